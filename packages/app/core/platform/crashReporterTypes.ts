import type { ComponentType } from 'react';

export type Extra = Record<string, unknown>;

/** The app's crash-reporting facade, the same on the phones and the web. */
export type CrashReporter = {
  init(): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown, context?: { extra?: Extra }): void;
  captureMessage(text: string): void;
  setUser(user: { id: string } | null): void;
};
