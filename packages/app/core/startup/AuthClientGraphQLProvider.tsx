import type { ReactNode } from 'react';
import { Provider as UrqlProvider } from 'urql';

import { useAuth } from '../session';

/** Every query below goes through the session's current client, so a profile switch reaches them all. */
export function AuthClientGraphQLProvider({ children }: { children: ReactNode }) {
  const { graphqlClient } = useAuth();
  return <UrqlProvider value={graphqlClient}>{children}</UrqlProvider>;
}
