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
step "Unit and component tests (iOS and Android)"
npx jest --ci --maxWorkers=50%
step "Server tests"
npm run --silent test:server
step "Native project checks (against small fixtures)"
npm run --silent test:scripts
step "Web build"
bash scripts/build-web.sh
step "Web bundle budget"
node --import tsx bench/bundle/run.ts --check --platform web
step "Browser journeys (Chromium)"
npm run --silent test:e2e
