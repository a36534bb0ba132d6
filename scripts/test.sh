#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, the native bundles and projects,
# unit and component tests (as iOS and as Android), server tests, then the browser journeys
# against a fresh web build.
#
# The terminal gets each step's heading, one line a test file (Jest: the files that failed or
# wrote to the console), every failure in full, and the summary; the full output of every step
# goes to test-results/<step>.log, which the summary names.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

logs=test-results
rm -rf "$logs"
mkdir -p "$logs"
current=""
step() {
  current=$*
  printf '\n==== %s\n' "$*"
}

# A step that stops the run says so last, with where its whole output is.
on_exit() {
  local status=$?
  for pid in "${background[@]}"; do kill -- "-$pid" 2>/dev/null || true; done
  rm -rf "$native"
  if [ "$status" -ne 0 ]; then
    printf '\n==== Failed: %s (its output is above; every log is in %s/)\n' "$current" "$logs"
    echo "Summary: failed at \"$current\" (exit $status)"
  fi
}
background=()
native="$(mktemp -d)"
trap on_exit EXIT

# Runs a command with its output in $logs/NAME.log; shows the output when it is short or the
# command failed (then in full), else its last lines and where the rest is.
quiet() {
  local name=$1 status=0
  shift
  "$@" >"$logs/$name.log" 2>&1 || status=$?
  show "$logs/$name.log" "$status"
  return "$status"
}
show() {
  local log=$1 status=$2 lines
  lines=$(wc -l <"$log")
  if [ "$status" -ne 0 ] || [ "$lines" -le 6 ]; then
    cat "$log"
  else
    tail -n 4 "$log"
    echo "($lines lines in $log)"
  fi
}

# The native exports and the project generation are mostly Metro and file work: they run in
# the background beside the type check, lint and formatting, and are waited for before Jest.
# Each runs in a process group of its own, so that a failing run ends it with its children.
set -m
(bash scripts/build-native.sh "$native/dist" &&
  node --import tsx bench/bundle/run.ts --check --platform android --platform ios --native-dist "$native/dist") \
  >"$logs/native-bundles.log" 2>&1 &
background+=($!)
node --import tsx scripts/check-native.ts >"$logs/native-projects.log" 2>&1 &
background+=($!)
set +m

# Shows a background step's output once it ends; its failure fails the run.
finish() {
  local pid=$1 title=$2 log=$3 status=0
  step "$title"
  wait "$pid" || status=$?
  show "$log" "$status"
  return "$status"
}

step "Type check"
quiet typecheck npm run --silent typecheck
step "Lint"
quiet lint npm run --silent lint
step "Formatting"
quiet format npm run --silent format:check
step "Expo dependency versions"
quiet expo-install env EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo install --check
finish "${background[0]}" "Native bundles (Android, iOS; Hermes) and their budget" "$logs/native-bundles.log"
finish "${background[1]}" "Native projects (expo prebuild) checked" "$logs/native-projects.log"
background=()

# The test runners print through the short reporters in scripts/reporters/, which write the full
# run to KESTROVA_TEST_LOG; what they print is kept too, for the counts of the closing summary.
counted() {
  local name=$1
  shift
  KESTROVA_TEST_LOG="$PWD/$logs/$name.log" "$@" 2>&1 | tee "$logs/$name.out"
}
step "Unit and component tests (iOS and Android)"
counted jest npx jest --ci --maxWorkers=50% --reporters=./scripts/reporters/jest-tests.js
step "Server tests"
counted server npm run --silent test:server
step "Native project checks (against small fixtures)"
counted scripts npm run --silent test:scripts
step "Web build"
quiet web-build bash scripts/build-web.sh
step "Web bundle budget"
quiet web-budget node --import tsx bench/bundle/run.ts --check --platform web
step "Browser journeys (Chromium)"
counted e2e npm run --silent test:e2e

# Every reporter closes with "Tests: N passed, …".
passed() { sed -n 's/^Tests: \([0-9][0-9]*\) passed.*/\1/p' "$logs/$1.out" | tail -1; }
jest=$(passed jest) server=$(passed server) scripts=$(passed scripts) e2e=$(passed e2e)
current=""
step "Passed: type check, lint, formatting, Expo dependency versions, native bundles and projects, web bundle budget; $jest unit and component tests (iOS and Android), $server server tests, $scripts script tests, $e2e browser journeys"
echo "Full logs: $logs/ (typecheck, lint, format, expo-install, native-bundles, native-projects, jest, server, scripts, web-build, web-budget, e2e .log)"
echo "Summary: $((jest + server + scripts + e2e)) passed, 0 failed"
