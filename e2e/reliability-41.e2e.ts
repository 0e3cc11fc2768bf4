/*
 * Registers the random-use test for seed 41, the number a failure message repeats for replaying.
 */
import { testSeed } from './reliability';

testSeed(41);
