#!/usr/bin/env bash
# Installs what a fresh machine lacks, then runs every check and test:
# lint and types, unit tests (app and league server), the build with its size
# budget, and the browser tests of the built app against the league server.
set -euo pipefail
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

if ! have_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Chromium"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install it (e.g. sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

if [ ! -d node_modules ] || ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "== installing node modules"
  npm ci --no-audit --no-fund
fi

echo "== lint and types"
npm run lint
echo "== unit tests"
npm test
echo "== build and size"
npm run build
npm run size
echo "== native projects in step with the plugins"
# sync copies the web build and rewrites the plugin lists: nothing committed may change
npm run sync >/dev/null
if ! git diff --quiet -- android ios || [ -n "$(git ls-files --others --exclude-standard -- android ios)" ]; then
  echo "npm run sync changed the committed native projects; commit what it wrote:" >&2
  git status --short -- android ios >&2
  exit 1
fi
echo "== browser tests"
npm run test:e2e
echo "== all checks passed"
