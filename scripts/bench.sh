#!/bin/sh
# Every benchmark; each prints its figures as ratios against a baseline measured in the same run.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
ensure_chromium
CHROMIUM_PATH=$(find_chromium); export CHROMIUM_PATH
exec npx playwright test -c bench/playwright.config.ts "$@"
