#!/bin/sh
# The README's screenshots: each role's home, an order list and a chat, from the demo build.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
ensure_chromium
say "== demo build"; npx vite build --mode demo --outDir dist-demo --logLevel warn
exec node scripts/screenshots.mjs "$@"
