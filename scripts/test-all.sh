#!/usr/bin/env bash
# Everything CI checks: types, lint, Jest (unit, component, integration) and the browser suite.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== jest"; npx jest --ci --silent
echo "== device bundle"; EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android --output-dir dist-android >/dev/null
echo "== browser"; npx jest -c e2e/jest.config.js --ci
