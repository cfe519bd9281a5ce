import type { ReactNode } from 'react';

import { Env } from '../core/env';
import { SafeArea } from '../core/kit';
import { NavigationProvider } from '../core/navigation/NavigationProvider';
import { AuthProvider } from '../core/session';
import { AuthClientGraphQLProvider } from '../core/startup/AuthClientGraphQLProvider';
import { ImageProvider } from '../core/startup/ImageProvider';
import { UpdateCheckProvider } from '../core/startup/UpdateCheckProvider';

// The phones' providers in their order, less the keyboard provider: the browser has no
// software keyboard frame to follow, and the provider brings in the animation runtime.
export function Provider({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <AuthClientGraphQLProvider>
        <SafeArea>
          <ImageProvider baseURL={Env.BASE_URL}>
            <NavigationProvider>
              <UpdateCheckProvider>{children}</UpdateCheckProvider>
            </NavigationProvider>
          </ImageProvider>
        </SafeArea>
      </AuthClientGraphQLProvider>
    </AuthProvider>
  );
}

export default Provider;
