#!/usr/bin/env bash
# The app built against a sandbox on TORVIK_PORT_BASE, and that sandbox, for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
out=".e2e/dist-${TORVIK_PORT_BASE:-4309}"
npx tsx sandbox/keys.ts >/dev/null
TORVIK_OUT_DIR="$out" VITE_DEVICE_CONTROLS=true npx vite build --logLevel error
exec npx tsx sandbox/main.ts --app "$out"
