#!/bin/sh
# The browser demo: the module with the simulated host, the IM stand-in and the fixture API.
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
say "Demo on http://127.0.0.1:5173 — open it in a phone-sized window (375x812)."
exec npx vite --mode demo --host 127.0.0.1 --port "${PORT:-5173}"
