/*
 * Registers the random-use test for seed 11, with a browser launched for this file alone.
 */
import { testSeed } from './reliability';

testSeed(11);
