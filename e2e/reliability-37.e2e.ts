/*
 * Registers the random-use test for seed 37: 300 actions, with up to four breeds played between
 * them.
 */
import { testSeed } from './reliability';

testSeed(37);
