#!/usr/bin/env bash
# Every check the project has: types, lint, formatting, unit and component tests,
# server tests, then the browser journeys against a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { printf '\n==== %s\n' "$*"; }

step "Type check"
npm run --silent typecheck
step "Lint"
npm run --silent lint
step "Formatting"
npm run --silent format:check
step "Unit and component tests"
npx jest --ci --maxWorkers=50%
step "Server tests"
npm run --silent test:server
step "Web build"
bash scripts/build-web.sh
step "Web bundle budget"
node --import tsx bench/bundle/run.ts --check
step "Browser journeys (Chromium)"
npm run --silent test:e2e
