# Sourced by the start and test scripts: the configuration of a web build that runs
# against the local development backend (dev/backend) on one loopback origin.
: "${DEV_PORT:=8765}"
origin="http://127.0.0.1:${DEV_PORT}"
export DEV_PORT
export API_URL="${API_URL:-$origin}"
export LOGIN_URL="${LOGIN_URL:-$origin}"
export GRAPHQL_URL="${GRAPHQL_URL:-$origin/graphql}"
export BASE_URL="${BASE_URL:-$origin}"
export SENTRY_APP_DSN="${SENTRY_APP_DSN:-http://devkey@127.0.0.1:${DEV_PORT}/1}"
export NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN="${NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN:-dev-token}"
export NEXT_PUBLIC_WORKSHEET_URL="${NEXT_PUBLIC_WORKSHEET_URL:-$origin/worksheet-pages}"
export NEXT_PUBLIC_R2_URL_BASE_DOMAIN="${NEXT_PUBLIC_R2_URL_BASE_DOMAIN:-$origin/r2}"
export ONE_SIGNAL_APP_ID="${ONE_SIGNAL_APP_ID:-dev-onesignal}"
export WEB_ORIGIN="${WEB_ORIGIN:-$origin}"
export WA_REDIRECT_BASE_URL="${WA_REDIRECT_BASE_URL:-$origin}"
export RECORDINGS_PUBLIC_URL="${RECORDINGS_PUBLIC_URL:-$origin/r2}"
# The stories promotion's stream host is out of reach here; the backend answers any /media/ name.
export STORY_TEASER_VIDEO_URL="${STORY_TEASER_VIDEO_URL:-$origin/media/stories-teaser.mp4}"
export STORY_VIDEO_URL="${STORY_VIDEO_URL:-$origin/media/stories.mp4}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
