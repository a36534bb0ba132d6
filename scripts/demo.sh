#!/usr/bin/env bash
# Builds the web app and serves it with the substitute course server on one port, demo switched on.
# The server's demo settings also go into the web build, so one setting drives both.
set -euo pipefail
cd "$(dirname "$0")/.."
export KESTROVA_PORT="${KESTROVA_PORT:-8080}" KESTROVA_HOST="${KESTROVA_HOST:-127.0.0.1}"
# Said before the install and the export, not after them.
if ! node -e 'const s = require("node:net").createServer();
  s.once("error", () => process.exit(1)).listen(+process.argv[1], process.argv[2], () => s.close());' \
  "$KESTROVA_PORT" "$KESTROVA_HOST"; then
  echo "Port $KESTROVA_PORT on $KESTROVA_HOST is taken; choose another, e.g. KESTROVA_PORT=8090 npm run demo" >&2
  exit 1
fi
bash scripts/ensure-deps.sh
export KESTROVA_DEMO=1
export KESTROVA_DEMO_MOBILE="${KESTROVA_DEMO_MOBILE:-13800000000}"
export KESTROVA_DEMO_REQUEST_ID="${KESTROVA_DEMO_REQUEST_ID:-6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B}"
export KESTROVA_ONEPASS_DEMO_MOBILE="${KESTROVA_ONEPASS_DEMO_MOBILE:-$KESTROVA_DEMO_MOBILE}"
EXPO_PUBLIC_DEMO_MOBILE="$KESTROVA_DEMO_MOBILE" \
  EXPO_PUBLIC_DEMO_REQUEST_ID="$KESTROVA_DEMO_REQUEST_ID" \
  EXPO_PUBLIC_ONEPASS_DEMO_MOBILE="$KESTROVA_ONEPASS_DEMO_MOBILE" \
  bash scripts/build-web.sh --clear
cat <<MSG

Kestrova demo: open http://${KESTROVA_HOST}:${KESTROVA_PORT} in a browser (a phone-sized window suits it).
Sign in: tick the consent box, choose "验证码登录", enter ${KESTROVA_DEMO_MOBILE}
and the code ${KESTROVA_DEMO_CODE:-246810}, then "登录" — or use "本机号码一键登录" (the built-in carrier
stand-in, which signs in ${KESTROVA_ONEPASS_DEMO_MOBILE}).
Codes for other numbers are printed below when they are sent. Ctrl-C stops the server.

MSG
exec node --import tsx server/src/main.ts
