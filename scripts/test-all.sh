#!/usr/bin/env bash
# Everything CI checks, in the order that fails cheapest first. Stops at the first failing stage.
# The closing lines are the test counts, which CI reads.
set -uo pipefail
cd "$(dirname "$0")/.."

export TMPDIR="$PWD/.tmp"
mkdir -p "$TMPDIR"
results="$TMPDIR/test-results"
rm -rf "$results"
mkdir -p "$results"

timings=()

run_stage() {
  local name="$1"
  shift
  echo
  echo "==> $name: $*"
  local start=$SECONDS
  "$@"
  local code=$?
  local took=$((SECONDS - start))
  timings+=("$(printf '%-12s %4ss' "$name" "$took")")
  if [ "$code" -ne 0 ]; then
    echo
    echo "FAILED: stage '$name' exited with $code after ${took}s (command: $*)" >&2
    print_timings
    print_counts
    exit "$code"
  fi
  echo "--> $name passed in ${took}s"
}

print_timings() {
  echo
  echo "Stage timings:"
  printf '  %s\n' "${timings[@]}"
}

# Totals from jest's JSON reports. The last line is the plain "N passed, N failed" CI reads.
print_counts() {
  node - "$results" <<'EOF'
const fs = require('fs');
const path = require('path');
const dir = process.argv[2];
let passed = 0;
let failed = 0;
let reports = 0;
for (const [label, file] of [['unit', 'unit.json'], ['browser', 'e2e.json']]) {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) continue;
  const r = JSON.parse(fs.readFileSync(full, 'utf8'));
  const f = r.numFailedTests + r.numRuntimeErrorTestSuites;
  console.log(`${label} tests (jest): ${r.numPassedTests} passed, ${f} failed, ${r.numTotalTests} total in ${r.numTotalTestSuites} suites`);
  reports += 1;
  passed += r.numPassedTests;
  failed += f;
}
if (reports > 0) console.log(`tests: ${passed} passed, ${failed} failed`);
EOF
}

run_stage format npx prettier --check .
run_stage lint npx eslint .
run_stage typecheck npm run --silent typecheck
run_stage unit npx jest --ci --json --outputFile="$results/unit.json"
run_stage native node scripts/native-build.mjs
run_stage export node scripts/build-web.mjs
run_stage browser npx jest -c e2e/jest.config.js --ci --json --outputFile="$results/e2e.json"

print_timings
echo
print_counts
