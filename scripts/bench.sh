#!/usr/bin/env bash
# The benchmark: builds the app against a sandbox of its own and the bare reference page, then
# measures both under a phone's profile (bench/run.ts). Options: --runs N (loads of each page),
# --walks N (walks of the buying road and the long lists).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-system.sh
# Ports of its own unless told: clear of `npm start` (3309-3313) and `npm test` (4309-4313).
export TORVIK_PORT_BASE="${TORVIK_PORT_BASE:-6309}"
export TORVIK_BENCH_PORT="${TORVIK_BENCH_PORT:-6320}"
app=".bench/app-$TORVIK_PORT_BASE"
kit=".bench/kit-$TORVIK_PORT_BASE"
npx tsx sandbox/keys.ts >/dev/null
echo "Building the app and the reference page..." >&2
TORVIK_OUT_DIR="$app" npx vite build --logLevel warn
BENCH_KIT_OUT_DIR="$PWD/$kit" npx vite build --config bench/kit/vite.config.ts --logLevel warn
exec npx tsx bench/run.ts --app "$app" --kit "$kit" "$@"
