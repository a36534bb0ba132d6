#!/usr/bin/env bash
# Exports the Android and iOS bundles (Hermes bytecode), side by side, into OUT/android and
# OUT/ios (default dist-native/). Either export failing fails the script with its log.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-native}"
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

pids=()
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$logs/$platform.log" 2>&1 &
  pids+=($!)
done
status=0
for i in 0 1; do
  platform=$([ "$i" = 0 ] && echo android || echo ios)
  if wait "${pids[$i]}"; then
    echo "$platform bundle exported to $out/$platform ($(du -sh "$out/$platform" | cut -f1))."
  else
    echo "The $platform export failed:"
    cat "$logs/$platform.log"
    status=1
  fi
done
exit "$status"
