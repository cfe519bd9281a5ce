import Constants from 'expo-constants';

// Optional deployment settings: unlike the nine values of `Env`, a missing one
// falls back to its default instead of stopping start-up.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function setting(key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

/** The service's web origin, accepted as a deep-link prefix. */
export const WEB_ORIGIN = setting('WEB_ORIGIN', 'https://app.quillmere.com');

/** Base of the messaging-redirect endpoint (an HTTPS origin, no query). */
export const WA_REDIRECT_BASE_URL = setting('WA_REDIRECT_BASE_URL', 'https://app.quillmere.com');

/** Public base of uploaded recordings as the conversation's message bubbles play them. */
export const RECORDINGS_PUBLIC_URL = setting('RECORDINGS_PUBLIC_URL', 'https://recordings.quillmere.com');

/** The stories promotion's two HLS videos, on the video-streaming host. */
export const STORY_TEASER_VIDEO_URL = setting('STORY_TEASER_VIDEO_URL', 'https://stream.quillmere.com/promo/stories-teaser.m3u8');
export const STORY_VIDEO_URL = setting('STORY_VIDEO_URL', 'https://stream.quillmere.com/promo/stories.m3u8');
