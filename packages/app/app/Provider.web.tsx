import type { ReactNode } from 'react';

import { AppProviders } from './AppProviders';

// No keyboard provider: the browser has no software keyboard frame to follow, and the
// provider would bring the animation runtime into the start-up scripts.
export function Provider({ children }: { children: ReactNode }) {
  return <AppProviders>{children}</AppProviders>;
}
