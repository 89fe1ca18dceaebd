#!/bin/sh
# The browser demo: the module with the simulated host, the IM stand-in and the fixture API.
# PORT moves the demo (5173), WEB_PORT the server of the platform's web pages (5175).
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_deps
port=${PORT:-5173}
if [ -n "${WEB_PORT:-}" ]; then
  VITE_WEB_HOST="http://127.0.0.1:$WEB_PORT"
  VITE_WEB_HOST_TEST=$VITE_WEB_HOST
  export VITE_WEB_HOST VITE_WEB_HOST_TEST
fi
web=${VITE_WEB_HOST:-http://127.0.0.1:5175}
say "Demo on http://127.0.0.1:$port/ (the platform's web pages on $web) — open it in a phone-sized window (375x812)."
say "A port in use? Move them: PORT=8080 WEB_PORT=8081 npm run demo"
exec npx vite --mode demo --host 127.0.0.1 --port "$port" --strictPort
