// A dropped connection is expected and handled, not a crash: it stays in the trail of the
// next real report. A 401 is reported where a caller reports it: mid-session it means the
// session died under a child who is still using the app, and nothing else tells of it.

// How the phones and the browsers word a connection that failed.
const OFFLINE_MESSAGES = [
  'Network request failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
];

type Breadcrumb = { category: string; level: 'info'; message: string };
type Hint = { originalException?: unknown };
type EventLike = { exception?: { values?: { type?: string; value?: string }[] }; extra?: Record<string, unknown> };

/**
 * The steps of the refresh right after the sign-in and new-profile pages, as their reports
 * name them. Told whatever failed: there no connection means the sign-in was lost.
 */
export const SIGN_IN_REFRESH_STEPS = { login: 'post_login_refresh_session', 'new-profile': 'post_new_profile_refresh_session' } as const;
const ALWAYS_REPORTED_ACTIONS: readonly string[] = Object.values(SIGN_IN_REFRESH_STEPS);

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function isOfflineMessage(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  // urql prefixes transport failures: "[Network] Failed to fetch".
  const bare = message.replace(/^\[Network\]\s*/, '');
  return OFFLINE_MESSAGES.includes(bare);
}

/** 'offline' for a dropped connection, the one expected failure; null for a real one. */
export function expectedFailure(error: unknown, depth = 0): 'offline' | null {
  if (depth > 3 || typeof error !== 'object' || error === null) return null;
  if (isOfflineMessage(field(error, 'message'))) return 'offline';
  // A GraphQL client error carries the transport failure inside it; a wrapped error in its cause.
  return expectedFailure(field(error, 'networkError'), depth + 1) ?? expectedFailure(field(error, 'cause'), depth + 1);
}

function eventFailure(event: EventLike): 'offline' | null {
  const values = event.exception?.values ?? [];
  return values.length > 0 && values.every((value) => isOfflineMessage(value.value)) ? 'offline' : null;
}

/** The crash reporter's `beforeSend`: drops expected failures, leaving a breadcrumb instead. */
export function crashFilter(addBreadcrumb: (breadcrumb: Breadcrumb) => void) {
  return <E extends EventLike>(event: E, hint?: Hint): E | null => {
    if (ALWAYS_REPORTED_ACTIONS.includes(String(event.extra?.action))) return event;
    const kind = expectedFailure(hint?.originalException) ?? eventFailure(event);
    if (!kind) return event;
    const message = field(hint?.originalException, 'message');
    addBreadcrumb({ category: kind, level: 'info', message: typeof message === 'string' ? message : kind });
    return null;
  };
}
