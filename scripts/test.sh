#!/bin/sh
# Every test, from a fresh machine: packages, browser, types, the house's rules, unit and component tests,
# the production bundle's cleanliness, and the browser tests against a production-like build.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
ensure_chromium

say "== types"; npm run --silent typecheck
say "== layers, doors and import circles"; sh scripts/lint.sh
say "== unit and component tests"; npx vitest run
say "== production build"; npx vite build --logLevel warn
node scripts/check-prod-bundle.mjs dist
node scripts/check-startup-budget.mjs dist
say "== browser tests"; npx vite build --mode e2e --outDir dist-e2e --logLevel warn
npx vite build --mode demo --outDir dist-demo --logLevel warn
npx playwright test
