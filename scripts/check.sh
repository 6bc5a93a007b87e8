#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1
export CI="${CI:-true}"

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

step() { printf '\n=== %s\n' "$*"; }

step "Chromium for the browser tests"
CHROMIUM_PATH=$(node scripts/find_chromium.mjs) || exit 1
export CHROMIUM_PATH
echo "$CHROMIUM_PATH"

step "Lint and format"
npx eslint --max-warnings 0 .
npx prettier --check . >/dev/null && echo "prettier: all files formatted"

step "Type-check"
npx tsc --noEmit
if [ -f server/tsconfig.json ]; then npx tsc --noEmit -p server; fi

step "Unit and component tests"
npx jest --ci 2>&1 | tee "$logs/jest.txt"

step "Calendar tests again under a zone with daylight saving time"
JEST_TZ=America/New_York npx jest --ci --testPathPattern '\.dst\.test\.tsx?$' 2>&1 | tee "$logs/jest-dst.txt"

step "Stand-in backend tests"
npm test --silent -w server 2>&1 | tee "$logs/server.txt"

step "Native bundle (Android, Hermes bytecode)"
rm -rf dist-android
npx expo export --clear --platform android --output-dir dist-android >"$logs/export-android.txt" 2>&1 ||
  { cat "$logs/export-android.txt"; exit 1; }
if ! find dist-android -name '*.hbc' | grep -q .; then
  echo "no Hermes bytecode in the Android export" && exit 1
fi
find dist-android -name '*.hbc' -printf '%p %s bytes\n'

step "Web export for the browser tests"
rm -rf dist-e2e
EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:4410/api \
  npx expo export --clear --platform web --output-dir dist-e2e >"$logs/export-web.txt" 2>&1 ||
  { cat "$logs/export-web.txt"; exit 1; }
du -sh dist-e2e

step "Browser tests"
npx playwright test 2>&1 | tee "$logs/e2e.txt"

# One closing line for the whole run.
node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of process.argv.slice(1)) {
  const t = fs.readFileSync(f, "utf8");
  for (const m of t.matchAll(/^Tests:\s+(.*)$/gm)) {
    passed += +(m[1].match(/(\d+) passed/) || [0, 0])[1];
    failed += +(m[1].match(/(\d+) failed/) || [0, 0])[1];
    skipped += +(m[1].match(/(\d+) skipped/) || [0, 0])[1];
  }
  for (const m of t.matchAll(/^# (pass|fail|skipped) (\d+)$/gm)) {
    if (m[1] === "pass") passed += +m[2]; else if (m[1] === "fail") failed += +m[2]; else skipped += +m[2];
  }
  for (const m of t.matchAll(/^\s+(\d+) (passed|failed|skipped|flaky)\b/gm)) {
    if (m[2] === "passed") passed += +m[1]; else if (m[2] === "skipped") skipped += +m[1]; else failed += +m[1];
  }
}
console.log(`\nchecks: ${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$logs/jest.txt" "$logs/jest-dst.txt" "$logs/server.txt" "$logs/e2e.txt"
