#!/usr/bin/env bash
# Installs what is missing, builds the web app for the local development backend
# and serves both on one loopback origin.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER_INSTALL=1 bash scripts/install.sh
bash scripts/export-web.sh --reuse
. scripts/dev-env.sh
if [ -f dev/backend/server.ts ]; then
  echo "==> open http://127.0.0.1:${DEV_PORT}/ (Ctrl-C stops)"
  exec npx tsx dev/backend/server.ts --port "$DEV_PORT" --static dist
else
  echo "==> open http://127.0.0.1:${DEV_PORT}/ (Ctrl-C stops)"
  exec npx expo serve --port "$DEV_PORT"
fi
