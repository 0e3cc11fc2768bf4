/*
 * Registers the random-use test for seed 23, which fixes both the breeds picked and the action
 * draws.
 */
import { testSeed } from './reliability';

testSeed(23);
