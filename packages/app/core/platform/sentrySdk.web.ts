// Named imports, so that tree shaking leaves out the parts of the browser SDK the app
// never uses (session replay, the feedback widget). Loaded by sentry.web.ts after start.
import { addBreadcrumb, captureException, captureMessage, init, setUser } from '@sentry/browser';

export const sdk = { init, addBreadcrumb, captureException, captureMessage, setUser };

export type BrowserSdk = typeof sdk;
