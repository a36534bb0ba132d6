#!/usr/bin/env bash
# Exports the web build into dist/. Page and API addresses default to the serving origin.
# Extra arguments go to `expo export` (the demo passes --clear: EXPO_PUBLIC_* values are inlined
# at transform time, and a cached transform would keep the previous values).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist "$@" >/tmp/kestrova-export.log 2>&1 || {
  cat /tmp/kestrova-export.log
  exit 1
}
echo "Web build exported to dist/ ($(du -sh dist | cut -f1))."
