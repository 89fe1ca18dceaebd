# Shared set-up steps of the demo and test commands.

say() { printf '%s\n' "$*" >&2; }

# Installs the npm packages when they are missing or older than the lockfile.
ensure_deps() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    say "Installing npm packages (npm ci)…"
    npm ci --no-audit --no-fund
  fi
}

# Finds Chromium on PATH or in CHROMIUM_PATH; as root with apt, installs Debian's chromium, the CJK
# fonts and the colour emoji font (without it the chat's emoji show as empty boxes).
# ensure_chromium exports CHROMIUM_PATH for the browser tests and benchmarks.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then printf '%s' "$CHROMIUM_PATH"; return 0; fi
  for c in chromium chromium-browser; do
    p=$(command -v "$c" 2>/dev/null) && { printf '%s' "$p"; return 0; }
  done
  return 1
}

has_fonts() {
  command -v fc-list >/dev/null 2>&1 || return 1
  fonts=$(fc-list 2>/dev/null)
  printf '%s' "$fonts" | grep -qi 'Noto Sans CJK' && printf '%s' "$fonts" | grep -qi 'Noto Color Emoji'
}

FONT_PACKAGES="fonts-noto-cjk fonts-noto-color-emoji"

ensure_chromium() {
  if ! { find_chromium >/dev/null && has_fonts; } && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    say "Installing Debian's chromium and $FONT_PACKAGES…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium $FONT_PACKAGES >/dev/null
  fi
  if ! find_chromium >/dev/null; then
    say "Chromium not found: install Debian's packages chromium and $FONT_PACKAGES (apt-get install chromium $FONT_PACKAGES), or set CHROMIUM_PATH to a Chromium binary."
    exit 1
  fi
  has_fonts || say "The CJK or colour emoji fonts are missing (Debian: $FONT_PACKAGES): texts or emoji may show as boxes."
  CHROMIUM_PATH=$(find_chromium)
  export CHROMIUM_PATH
}
