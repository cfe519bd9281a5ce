import type { ReactNode } from 'react';

import { UpdateCheckContext, type UpdateCheckState } from './updateCheck';

export { useUpdateCheck } from './updateCheck';

// A web build is always the newest one served: nothing to offer.
const NO_UPDATE: UpdateCheckState = { updateInfo: null, isLoading: false, error: null };

export function UpdateCheckProvider({ children }: { children: ReactNode }) {
  return <UpdateCheckContext.Provider value={NO_UPDATE}>{children}</UpdateCheckContext.Provider>;
}
