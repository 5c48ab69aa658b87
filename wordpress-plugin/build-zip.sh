#!/usr/bin/env bash
# Builds the installable plug-in: dist/vantora-app-api.zip (the test site and tests left out).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="${1:-$here/../dist/vantora-app-api.zip}"
mkdir -p "$(dirname "$out")"
out="$(cd "$(dirname "$out")" && pwd)/$(basename "$out")"
stage="$(mktemp -d)"
trap 'rm -rf "$stage"' EXIT
mkdir -p "$stage/vantora-app-api"
cp -a "$here/vantora-app-api.php" "$here/README.md" "$here/includes" "$stage/vantora-app-api/"
rm -f "$out"
(cd "$stage" && zip -qr "$out" vantora-app-api)
echo "$out"
