#!/usr/bin/env bash
# Exports the web build into dist/ and finishes it for delivery (names by content, compressed
# twins). Page and API addresses default to the serving origin.
# Extra arguments go to `expo export` (the demo passes --clear: EXPO_PUBLIC_* values are inlined
# at transform time, and a cached transform would keep the previous values).
set -euo pipefail
cd "$(dirname "$0")/.."
# Each run logs to a file of its own (runs in other checkouts may export at the same time); the
# log is shown when the export fails and removed when it succeeds.
log="$(mktemp "${TMPDIR:-/tmp}/kestrova-export.XXXXXX")"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist "$@" >"$log" 2>&1 || {
  cat "$log"
  echo "(export log kept in $log)"
  exit 1
}
rm -f "$log"
# Names by content and the Brotli and gzip twins the server sends (scripts/finish-web-export.ts).
node --import tsx scripts/finish-web-export.ts dist
echo "Web build exported to dist/ ($(du -sh dist | cut -f1))."

