#!/bin/sh
# Every benchmark; each prints its figures as ratios against a baseline measured in the same run.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
ensure_chromium
exec npx playwright test -c bench/playwright.config.ts "$@"
