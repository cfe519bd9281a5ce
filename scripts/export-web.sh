#!/usr/bin/env bash
# Builds the web app into dist/. Without a configuration in the environment it is
# configured for the local development backend.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/dev-env.sh
# The web animation player loads its wasm from our own origin, never from a CDN.
mkdir -p public
cp node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm public/
# --clear: Metro caches transforms, and the inlined build variables are part of them.
# Tree shaking drops the unused parts of large libraries (about a sixth of the bundle);
# the browser tests run against this same build.
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
# Metro's cache and the log stay inside this checkout, so two checkouts on one
# machine never clear or overwrite each other's.
mkdir -p .expo/tmp .expo/logs
export TMPDIR="$PWD/.expo/tmp"
log=".expo/logs/export-$(date +%Y%m%d-%H%M%S)-$$.log"
npx expo export --platform web --clear --output-dir dist >"$log" 2>&1 || { cat "$log"; exit 1; }
tail -n 3 "$log"
