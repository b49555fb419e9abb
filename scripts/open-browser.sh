#!/bin/sh
# The browser opener `npm run web` gives Expo on Linux: without a desktop it opens nothing, and a
# failing opener (QUENMORA_BROWSER, the user's BROWSER, else xdg-open) is not Expo's failure.
[ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] || exit 0
"${QUENMORA_BROWSER:-xdg-open}" "$@" >/dev/null 2>&1 || true
