#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find. Every step runs (the
# browser tests only with Chromium and their export); the closing line adds up the tests of all
# steps, where a step that fails without a failed test (a crash, a lint error, a broken build)
# counts as one failure, and the script then exits non-zero.
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1
export CI="${CI:-true}"

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
steps="$logs/steps"
: >"$steps"
count=0
failed_steps=0

# step RUNNER TITLE COMMAND...: runs the command, showing its output and keeping it for the
# closing line; RUNNER (jest, node, playwright or none) says how to read its test counts.
step() {
  local runner=$1 title=$2 log code
  shift 2
  count=$((count + 1))
  log="$logs/step-$count.txt"
  printf '\n=== %s\n' "$title"
  "$@" 2>&1 | tee "$log"
  code=${PIPESTATUS[0]}
  echo "$code $runner $log" >>"$steps"
  if [ "$code" -ne 0 ]; then
    failed_steps=$((failed_steps + 1))
    printf -- '--- %s failed (exit %s)\n' "$title" "$code"
  fi
  return "$code"
}

find_chromium() {
  local found
  found=$(node scripts/find_chromium.mjs) || return 1
  echo "$found"
  echo "$found" >"$logs/chromium"
}

chromium_ok=false
if step none "Chromium for the browser tests" find_chromium; then
  chromium_ok=true
  CHROMIUM_PATH=$(cat "$logs/chromium")
  export CHROMIUM_PATH
fi

step none "Lint and format" npm run --silent lint
step none "Type-check (the app and the stand-in)" npm run --silent typecheck
step jest "Unit and component tests (as iOS, as Android, and plain Node)" npx jest --ci
step jest "Calendar tests again under a zone with daylight saving time" \
  env JEST_TZ=America/New_York npx jest --ci --testPathPattern '\.dst\.test\.tsx?$'
step node "Stand-in backend tests" npm test --silent -w server
step node "Script tests (npm start, builds carrying their address, native projects, pictures, this summary)" \
  node --test --test-reporter=./scripts/quiet_test_reporter.mjs --test-concurrency=1 \
  scripts/*.test.mjs
step none "Native bundle (Android, Hermes bytecode)" \
  node scripts/export.mjs --clear --platform android --output-dir dist-android
step none "Native bundle (iOS, Hermes bytecode)" \
  node scripts/export.mjs --clear --platform ios --output-dir dist-ios

if step none "Web export for the browser tests" \
  node scripts/export.mjs --clear --platform web --output-dir dist-e2e --e2e; then
  du -sh dist-e2e
  if $chromium_ok; then
    step playwright "Browser tests" npx playwright test
  else
    printf '\n=== Browser tests: not run, no Chromium\n'
  fi
fi

printf '\n'
node scripts/check_summary.mjs "$steps"
[ "$failed_steps" -eq 0 ]
