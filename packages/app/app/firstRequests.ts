import type { Client } from '@urql/core';

// The phones ask for nothing ahead of their first render.
export const signedOutClient: Client | undefined = undefined;
