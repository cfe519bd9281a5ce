#!/usr/bin/env bash
# Builds the web app: `bash scripts/export-web.sh [--out DIR] [--reuse]` (DIR defaults to
# dist). Without a configuration in the environment it is configured for the local
# development backend. --reuse keeps DIR when its stamp shows the same sources and
# configuration as the last export into it.
set -euo pipefail
cd "$(dirname "$0")/.."
out=dist
reuse=0
while [ $# -gt 0 ]; do
  case "$1" in
    --out) out="$2"; shift 2 ;;
    --reuse) reuse=1; shift ;;
    *) echo "export-web.sh: unknown argument $1" >&2; exit 2 ;;
  esac
done
. scripts/dev-env.sh
# The web animation player loads its wasm from our own origin, never from a CDN.
mkdir -p public
cp node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm public/

# The stamp: every file the bundle is built from (tests left out), the installed packages,
# these scripts, and the configuration the build bakes in.
mkdir -p .expo/stamps
stamp_file=".expo/stamps/$(printf '%s' "$out" | tr '/' '_').sha256"
inputs_stamp() {
  {
    find packages index.ts app.json app.config.ts babel.config.js tsconfig.json package.json package-lock.json \
      node_modules/.package-lock.json public scripts/export-web.sh scripts/dev-env.sh scripts/split-entry.ts scripts/entryParts.ts metro.config.js \
      -type f ! -name '*.test.ts' ! -name '*.test.tsx' ! -path '*/__tests__/*' ! -path '*/__fixtures__/*' \
      -print0 2>/dev/null | sort -z | xargs -0 sha256sum || true
    env | grep -E '^(NEXT_PUBLIC_[A-Z0-9_]*|EXPO_[A-Z0-9_]*|DEV_PORT|API_URL|LOGIN_URL|GRAPHQL_URL|BASE_URL|SENTRY_APP_DSN|ONE_SIGNAL_APP_ID|WEB_ORIGIN|WA_REDIRECT_BASE_URL|RECORDINGS_PUBLIC_URL|STORY_TEASER_VIDEO_URL|STORY_VIDEO_URL)=' | sort || true
    echo "out=$out"
  } | sha256sum | cut -d' ' -f1
}
stamp="$(inputs_stamp)"
if [ "$reuse" = 1 ] && [ -f "$out/index.html" ] && [ "$(cat "$stamp_file" 2>/dev/null)" = "$stamp" ]; then
  echo "==> web build in $out/ is up to date with its sources and configuration: export skipped"
  exit 0
fi
rm -f "$stamp_file"

# --clear: Metro caches transforms, and the inlined build variables are part of them.
# Tree shaking drops the unused parts of large libraries (about a sixth of the bundle);
# the browser tests run against this same build.
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
# Metro's cache and the log stay inside this checkout, one cache per output folder, so
# two checkouts (or a start and a test run in one) never clear or overwrite each other's.
export TMPDIR="$PWD/.expo/tmp/$(printf '%s' "$out" | tr '/' '_')"
mkdir -p "$TMPDIR" .expo/logs
log=".expo/logs/export-$(date +%Y%m%d-%H%M%S)-$$.log"
echo "==> exporting the web build into $out/ (log: $log)"
npx expo export --platform web --clear --output-dir "$out" >"$log" 2>&1 || { cat "$log"; exit 1; }
tail -n 3 "$log"
npx tsx scripts/split-entry.ts "$out"
printf '%s\n' "$stamp" >"$stamp_file"
