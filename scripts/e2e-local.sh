#!/usr/bin/env bash
# Runs the browser suite on a private pair of ports, so several developers (or
# agents) on one machine do not collide: scripts/e2e-local.sh SLOT [playwright args]
set -euo pipefail
cd "$(dirname "$0")/.."
slot="${1:?slot number, e.g. 1}"; shift
site_port=$((8790 + slot)); app_port=$((4180 + slot))
dist=".e2e-local/dist-$slot"
VITE_SITE_BASE_URL="http://127.0.0.1:$site_port" npx vite build --mode test --outDir "$dist" --emptyOutDir --bypass-lock >/dev/null
DEMO_SITE_PORT=$site_port APP_PORT=$app_port APP_DIST=$dist DEMO_SITE_DATA=".e2e-local/demo-data-$slot" \
  npx playwright test --output ".e2e-local/pw-$slot" "$@"
