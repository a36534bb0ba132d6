#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, the native bundles and projects,
# unit and component tests (as iOS and as Android), server tests, then the browser journeys
# against a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { printf '\n==== %s\n' "$*"; }

# The native exports and the project generation are mostly Metro and file work: they run in
# the background beside the type check, lint and formatting, and are waited for before Jest.
# Each runs in a process group of its own, so that a failing run ends it with its children.
native="$(mktemp -d)"
background=()
cleanup() {
  for pid in "${background[@]}"; do kill -- "-$pid" 2>/dev/null || true; done
  rm -rf "$native"
}
trap cleanup EXIT
set -m
(bash scripts/build-native.sh "$native/dist" &&
  node --import tsx bench/bundle/run.ts --check --platform android --platform ios --native-dist "$native/dist") \
  >"$native/bundles.log" 2>&1 &
background+=($!)
node --import tsx scripts/check-native.ts >"$native/projects.log" 2>&1 &
background+=($!)
set +m

# Prints a background step's output once it ends; its failure fails the run.
finish() {
  local pid=$1 title=$2 log=$3 status=0
  wait "$pid" || status=$?
  step "$title"
  cat "$log"
  return "$status"
}

step "Type check"
npm run --silent typecheck
step "Lint"
npm run --silent lint
step "Formatting"
npm run --silent format:check
step "Expo dependency versions"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo install --check
finish "${background[0]}" "Native bundles (Android, iOS; Hermes) and their budget" "$native/bundles.log"
finish "${background[1]}" "Native projects (expo prebuild) checked" "$native/projects.log"
background=()
# Each test runner's output is kept beside the terminal, for the counts of the closing summary.
counted() {
  local name=$1
  shift
  "$@" 2>&1 | tee "$native/$name.out"
}
step "Unit and component tests (iOS and Android)"
counted jest npx jest --ci --maxWorkers=50%
step "Server tests"
counted server npm run --silent test:server
step "Native project checks (against small fixtures)"
counted scripts npm run --silent test:scripts
step "Web build"
bash scripts/build-web.sh
step "Web bundle budget"
node --import tsx bench/bundle/run.ts --check --platform web
step "Browser journeys (Chromium)"
counted e2e npm run --silent test:e2e

# Jest closes with "Tests: … N passed, N total", Node's runner with "# pass N" (TAP, when its
# output is not a terminal) or "ℹ pass N".
passed() {
  case $1 in
    jest) sed -n 's/^Tests:.* \([0-9][0-9]*\) passed.*/\1/p' "$native/jest.out" | tail -1 ;;
    *) sed -n 's/^\(# \|ℹ \)pass \([0-9][0-9]*\)$/\2/p' "$native/$1.out" | tail -1 ;;
  esac
}
jest=$(passed jest) server=$(passed server) scripts=$(passed scripts) e2e=$(passed e2e)
step "Passed: type check, lint, formatting, Expo dependency versions, native bundles and projects, web bundle budget; $jest unit and component tests (iOS and Android), $server server tests, $scripts script tests, $e2e browser journeys"
echo "Summary: $((jest + server + scripts + e2e)) passed, 0 failed"
