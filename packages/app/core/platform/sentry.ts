import * as SentrySDK from '@sentry/react-native';
import type { ComponentType } from 'react';

import { Env } from '../env';
import type { CrashReporter, Extra } from './crashReporterTypes';
import { crashFilter } from './crashFilter';

export type { Extra } from './crashReporterTypes';

export const Sentry: CrashReporter = {
  init(): void {
    SentrySDK.init({ dsn: Env.SENTRY_DSN, tracesSampleRate: 0.01, beforeSend: crashFilter(SentrySDK.addBreadcrumb) });
  },
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
    return SentrySDK.wrap(component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error: unknown, context?: { extra?: Extra }): void {
    SentrySDK.captureException(error, context?.extra ? { extra: context.extra } : undefined);
  },
  captureMessage(text: string): void {
    SentrySDK.captureMessage(text);
  },
  setUser(user: { id: string } | null): void {
    SentrySDK.setUser(user);
  },
};
