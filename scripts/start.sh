#!/usr/bin/env bash
# Builds the app against the sandbox and serves both; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx tsx sandbox/keys.ts >/dev/null
VITE_DEVICE_CONTROLS=true npx vite build --logLevel warn
exec npx tsx sandbox/main.ts --app dist
