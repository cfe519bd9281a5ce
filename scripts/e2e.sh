#!/usr/bin/env bash
# Browser tests of the web build in dist/ (or WEB_DIST) against the development backend, and the
# backend's own tests. The build's addresses are fixed to DEV_PORT when it is exported
# (scripts/export-web.sh), so the tests start the backend on that port; the test files
# run one after another for the same reason.
set -euo pipefail
cd "$(dirname "$0")/.."
# The tests build against the local backend whatever the shell configures.
export DEV_ENV_LOCAL=1
. scripts/dev-env.sh

echo "==> backend tests"
node --import tsx --test --test-concurrency=1 dev/backend/*.test.ts

export WEB_DIST="${WEB_DIST:-dist}"
# A build older than its sources is exported again (the stamp check skips an up-to-date one).
bash scripts/export-web.sh --out "$WEB_DIST" --reuse
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "chromium is missing: bash scripts/install.sh installs it" >&2
  exit 1
fi
# Given files run alone: bash scripts/e2e.sh e2e/session.test.ts
if [ $# -gt 0 ]; then files=("$@"); else files=(e2e/*.test.ts); fi
echo "==> browser tests (port ${DEV_PORT})"
node --import tsx --test --test-concurrency=1 "${files[@]}"
