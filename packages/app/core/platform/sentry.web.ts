import * as SentryBrowser from '@sentry/browser';
import type { ComponentType } from 'react';

import { Env } from '../env';
import { crashFilter } from './crashFilter';
import type { Extra } from './sentry';

export type { Extra } from './sentry';

// The browser SDK alone: the native SDK's web build pulls in session replay and the
// feedback widget, which the app never uses.
export const Sentry = {
  init(): void {
    SentryBrowser.init({ dsn: Env.SENTRY_DSN, tracesSampleRate: 0.01, beforeSend: crashFilter(SentryBrowser.addBreadcrumb) });
  },
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
    // Uncaught errors reach the SDK through its global handlers.
    return component;
  },
  captureException(error: unknown, context?: { extra?: Extra }): void {
    SentryBrowser.captureException(error, context?.extra ? { extra: context.extra } : undefined);
  },
  captureMessage(text: string): void {
    SentryBrowser.captureMessage(text);
  },
  setUser(user: { id: string } | null): void {
    SentryBrowser.setUser(user);
  },
};
