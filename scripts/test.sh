#!/usr/bin/env bash
# Everything CI checks: typecheck, lint, generated code up to date, unit tests,
# the web export and the browser tests against the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
# Its own build folder and port, so a running `npm start` keeps serving its dist/.
: "${DEV_PORT:=8766}"
# The tests build against the local backend whatever the shell configures (scripts/dev-env.sh).
export DEV_PORT WEB_DIST="${WEB_DIST:-.expo/dist-test}" DEV_ENV_LOCAL=1
bash scripts/install.sh

echo "==> typecheck"; npx tsc --noEmit
echo "==> lint"; npx eslint . --max-warnings 0
if [ -f scripts/gen-gql.ts ]; then echo "==> generated code"; npx tsx scripts/gen-gql.ts --check; fi
echo "==> unit tests"; npx jest --ci
echo "==> web export"; bash scripts/export-web.sh --out "$WEB_DIST"
echo "==> start-up size"; npx tsx scripts/size-guard.ts "$WEB_DIST"
if compgen -G "e2e/*.test.ts" >/dev/null; then
  echo "==> browser tests"; bash scripts/e2e.sh
fi
