#!/usr/bin/env bash
# Every check: lint, types, unit and component tests, build, size budgets, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-system.sh
npx tsx sandbox/keys.ts >/dev/null
echo "== lint";       npx eslint .
echo "== types";      npm run -s typecheck
echo "== unit";       npx vitest run
echo "== build";      VITE_DEVICE_CONTROLS=true npx vite build --logLevel warn --manifest
echo "== budgets";    npx tsx scripts/budgets.ts dist
echo "== end-to-end"; npx playwright test
