import type { ComponentType } from 'react';

import { Env } from '../env';
import { createCallQueue } from './callQueue';
import { crashFilter } from './crashFilter';
import type { CrashReporter, Extra } from './crashReporterTypes';
import type { BrowserSdk } from './sentrySdk.web';

export type { Extra } from './crashReporterTypes';

export const SDK_RETRY_MS = 30_000;
const SDK_RETRIES = 5;

function afterFirstPaint(run: () => void): void {
  const idle = (callback: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(callback, { timeout: 3000 }) : setTimeout(callback, 200);
  requestAnimationFrame(() => setTimeout(() => idle(run), 0));
}

/**
 * The browser SDK is not part of the start-up scripts: `load` fetches it once the first
 * frame is painted and the page is idle. Calls made before it arrives wait in a queue, and
 * so do errors thrown before its own global handlers are installed.
 */
export function createWebSentry(load: () => Promise<BrowserSdk>): CrashReporter {
  const queue = createCallQueue<BrowserSdk>((error) => console.error('Crash report failed', error));

  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    queue.call((sdk) => sdk.captureException(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    queue.call((sdk) => sdk.captureException(reason));
  };

  const start = (sdk: BrowserSdk) => {
    // The one place the SDK's options are set, a `beforeSend` filter among them.
    sdk.init({ dsn: Env.SENTRY_DSN, tracesSampleRate: 0.01, beforeSend: crashFilter(sdk.addBreadcrumb) });
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    queue.attach(sdk);
  };

  // The queue keeps everything until the SDK is in. A failed fetch is tried again when the
  // connection comes back (offline at start), or after a pause that doubles each time (a
  // fetch that failed while online: no "online" event would ever come).
  let failures = 0;
  const fetchSdk = () => {
    load().then(start, () => {
      failures += 1;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const again = () => {
        window.removeEventListener('online', again);
        clearTimeout(timer);
        fetchSdk();
      };
      window.addEventListener('online', again, { once: true });
      if (failures <= SDK_RETRIES) timer = setTimeout(again, SDK_RETRY_MS * 2 ** (failures - 1));
    });
  };

  let started = false;
  return {
    init(): void {
      if (started || typeof window === 'undefined') return;
      started = true;
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      afterFirstPaint(fetchSdk);
    },
    wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
      // Uncaught errors reach the SDK through its global handlers.
      return component;
    },
    captureException(error: unknown, context?: { extra?: Extra }): void {
      queue.call((sdk) => sdk.captureException(error, context?.extra ? { extra: context.extra } : undefined));
    },
    captureMessage(text: string): void {
      queue.call((sdk) => sdk.captureMessage(text));
    },
    setUser(user: { id: string } | null): void {
      queue.call((sdk) => sdk.setUser(user));
    },
  };
}

export const Sentry = createWebSentry(() => import('./sentrySdk.web').then((module) => module.sdk));
