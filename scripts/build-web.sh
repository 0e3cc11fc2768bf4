#!/usr/bin/env bash
# Exports the web app to dist/. Offline and non-interactive, so it behaves the same on a laptop and in CI;
# Metro's cache lives under node_modules/.cache (see metro.config.js), so a clean clone starts cold.
set -euo pipefail
cd "$(dirname "$0")/.."

export CI=1
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
# Drop what the app never imports from the libraries' index modules (material components, streams,
# crash reporting): without it the first view carries every component they ship.
export EXPO_UNSTABLE_TREE_SHAKING=1
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export TMPDIR="$PWD/.tmp"
mkdir -p "$TMPDIR" node_modules/.cache/metro

# KENNELWISE_DIST lets parallel builds (or a benchmark) keep their own export.
out="${KENNELWISE_DIST:-dist}"
rm -rf "$out"
started=$(date +%s)
say() { echo "build-web: $* ($(($(date +%s) - started)) s)"; }
echo "build-web: exporting the web app to $out/ (a cold cache takes about a minute)"
# Metro is silent while it bundles: say that it is still at work.
(while sleep 10; do say "still bundling"; done) &
ticker=$!
trap 'kill "$ticker" 2>/dev/null || true' EXIT
npx expo export --platform web --output-dir "$out" "$@"
kill "$ticker" 2>/dev/null || true

if [ ! -f "$out/index.html" ]; then
  echo "build-web: expo export finished but $out/index.html is missing" >&2
  exit 1
fi
say "bundled; subsetting the fonts and adding their preloads"
# Fonts: only the characters and icons the app draws, as WOFF2 (before the preloads, which name the files).
node scripts/subset-fonts.mjs "$out"
node scripts/preload-fonts.mjs "$out"
# The modules only later chunks share go into those chunks, so the page does not load them up front.
node scripts/web/fold-common.mjs "$out"
# The page's bundle as two scripts, which Chromium compiles side by side; then each is compiled as it
# streams in, off the main thread.
node scripts/web/split-entry.mjs "$out"
node scripts/web/compile-hints.mjs "$out"
say "drawing the dashboard's first view into index.html"
# Needs Chromium (CHROMIUM_PATH or on PATH); without it the page waits for the script, as before.
node scripts/web/prerender.mjs "$out"
say "adding the manifest, icons and offline worker"
# Always last: the offline worker precaches whatever the steps above left in the export.
node scripts/web/finish-export.mjs "$out"
say "done: $out/ is ready"
