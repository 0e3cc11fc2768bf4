/*
 * Registers the random-use test for seed 59; the call sits at top level because it adds hooks and
 * a test.
 */
import { testSeed } from './reliability';

testSeed(59);
