#!/usr/bin/env bash
# Prints the Chromium to drive, installing Debian's package when it is missing
# and we are root on Debian; otherwise says what to install and fails.
set -euo pipefail
# The browser tests draw Hindi with the system's Noto Sans Devanagari (as Android phones have it).
if ! fc-list 2>/dev/null | grep -i "Noto Sans Devanagari" >/dev/null && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's fonts-noto-core for the browser tests…" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-core) >&2
fi
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for c in /usr/bin/chromium /usr/bin/chromium-browser "$(command -v chromium 2>/dev/null || true)"; do
  if [ -n "$c" ] && [ -x "$c" ]; then echo "$c"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests…" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core) >&2
  echo /usr/bin/chromium
  exit 0
fi
echo "Chromium is missing: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
exit 1
