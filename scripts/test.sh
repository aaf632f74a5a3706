#!/usr/bin/env bash
# Everything: lint, type checks for both platforms, unit and component tests,
# the sample backend's tests, the generated Android project, two web exports
# with different settings, then the browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

echo "== lint"; npx eslint . --max-warnings=0
echo "== import floors"; npx tsx scripts/check-import-floors.ts
# The typed routes' declarations are generated from app/, never committed.
echo "== route types"; npm run --silent types:routes
echo "== types (web)"; npx tsc -p tsconfig.web.json
echo "== types (native)"; npx tsc -p tsconfig.native.json
echo "== types (tools)"; npx tsc -p tsconfig.tools.json
echo "== types (service worker)"; npx tsc -p worker/tsconfig.json
echo "== types (sample backend)"; npx tsc -p server/tsconfig.json
echo "== unit and component tests"; npx jest --ci
if [ -f server/jest.config.js ]; then echo "== sample backend"; npx jest --ci -c server/jest.config.js; fi
echo "== android project"; npx tsx scripts/check-android-project.ts
echo "== web export settings"; npx tsx scripts/check-export-settings.ts
echo "== browser tests"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"; export CHROMIUM_PATH
npx tsx scripts/build-e2e.ts
npx playwright test
