#!/usr/bin/env node
// node scripts/phone-start/run.js <bundle.js> <bundle.js.map> app|floor
// Runs a plain-JS Android export to its first frame in this (fresh) process and prints the figures
// as JSON: modules defined, factories run by the first frame, the time from the entry to it, the
// first-use modules evaluated before it, and any error.
const { runToFirstFrame } = require('./run-bundle');
const { dashboardCards, floorCards, firstFrameProblems } = require('./first-frame');

async function main() {
  const [bundlePath, mapPath, kind] = process.argv.slice(2);
  const run = await runToFirstFrame({
    bundlePath,
    mapPath,
    isFirstFrame: kind === 'floor' ? floorCards : dashboardCards,
  });
  const problems = kind === 'floor' ? run.errors : firstFrameProblems(run);
  process.stdout.write(
    `${JSON.stringify({
      modules: run.modules,
      entryFactories: run.entryFactories,
      firstFrameFactories: run.firstFrame?.factories ?? null,
      firstFrameMs: run.firstFrame?.ms ?? null,
      problems,
    })}\n`,
  );
  process.exit(0);
}

main().catch((error) => {
  process.stderr.write(`${error.stack}\n`);
  process.exit(1);
});
