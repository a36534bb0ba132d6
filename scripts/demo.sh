#!/usr/bin/env bash
# Builds the web app and serves it with the substitute course server on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
export KESTROVA_PORT="${KESTROVA_PORT:-8080}" KESTROVA_HOST="${KESTROVA_HOST:-127.0.0.1}"
cat <<MSG

Kestrova demo: open http://${KESTROVA_HOST}:${KESTROVA_PORT} in a browser (a phone-sized window suits it).
Sign in: tick the consent box, choose "验证码登录", enter ${KESTROVA_DEMO_MOBILE:-13800000000}
and the code ${KESTROVA_DEMO_CODE:-246810}, then "登录" — or use "本机号码一键登录" (the built-in carrier stand-in).
Codes for other numbers are printed below when they are sent. Ctrl-C stops the server.

MSG
exec node --import tsx server/src/main.ts
