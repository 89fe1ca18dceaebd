#!/bin/sh
# The rules of the house: the layers and the doors (ESLint), and no import circle across folders.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_lint_deps
scripts/lint/node_modules/.bin/eslint --config scripts/lint/eslint.config.js --max-warnings 0 src
node scripts/check-import-circles.mjs
