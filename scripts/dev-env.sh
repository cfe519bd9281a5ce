# Sourced by the start and test scripts: the configuration of a web build that runs
# against the local development backend (dev/backend) on one loopback origin, unless the
# environment configures the build itself.
: "${DEV_PORT:=8765}"
origin="http://127.0.0.1:${DEV_PORT}"
export DEV_PORT
config_names=(
  API_URL NEXT_PUBLIC_API_URL LOGIN_URL NEXT_PUBLIC_LOGIN_URL GRAPHQL_URL NEXT_PUBLIC_GRAPHQL_URL
  BASE_URL NEXT_PUBLIC_BASE_URL SENTRY_APP_DSN NEXT_PUBLIC_SENTRY_DSN NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN
  NEXT_PUBLIC_WORKSHEET_URL NEXT_PUBLIC_R2_URL_BASE_DOMAIN ONE_SIGNAL_APP_ID NEXT_PUBLIC_ONE_SIGNAL_APP_ID
  WEB_ORIGIN WA_REDIRECT_BASE_URL RECORDINGS_PUBLIC_URL STORY_TEASER_VIDEO_URL STORY_VIDEO_URL
)
# The tests run against the local backend whatever the shell holds.
if [ "${DEV_ENV_LOCAL:-}" = 1 ]; then
  for name in "${config_names[@]}"; do unset "$name"; done
fi
configured=0
for name in "${config_names[@]}"; do
  if [ -n "${!name:-}" ]; then configured=1; fi
done
# A build configured in the environment is left as given: a value forgotten there stops the
# app with its message instead of pointing at this machine, and the optional settings keep
# their own defaults.
if [ "$configured" = 0 ]; then
  export API_URL="$origin"
  export LOGIN_URL="$origin"
  export GRAPHQL_URL="$origin/graphql"
  export BASE_URL="$origin"
  export SENTRY_APP_DSN="http://devkey@127.0.0.1:${DEV_PORT}/1"
  export NEXT_PUBLIC_MIXPANEL_PROJECT_TOKEN="dev-token"
  export NEXT_PUBLIC_WORKSHEET_URL="$origin/worksheet-pages"
  export NEXT_PUBLIC_R2_URL_BASE_DOMAIN="$origin/r2"
  export ONE_SIGNAL_APP_ID="dev-onesignal"
  export WEB_ORIGIN="$origin"
  export WA_REDIRECT_BASE_URL="$origin"
  export RECORDINGS_PUBLIC_URL="$origin/r2"
  # The stories promotion's stream host is out of reach here; the backend answers any /media/ name.
  export STORY_TEASER_VIDEO_URL="$origin/media/stories-teaser.mp4"
  export STORY_VIDEO_URL="$origin/media/stories.mp4"
fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
