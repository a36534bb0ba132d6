#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or does not match the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund
fi
