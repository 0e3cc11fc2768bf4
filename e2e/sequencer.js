// The seeded runs take longest by far, but their files are small: on a fresh clone, with no timings
// kept yet, Jest's guess by file size would start them last and leave the other workers idle at the end.
const Sequencer = require('@jest/test-sequencer').default;

const SEEDED = /[\\/]reliability-\d+\.e2e\.ts$/;

class LongestFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [...sorted.filter((t) => SEEDED.test(t.path)), ...sorted.filter((t) => !SEEDED.test(t.path))];
  }
}

module.exports = LongestFirst;
