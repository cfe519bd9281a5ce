import { Fragment, type ComponentType, type ReactNode } from 'react';

import { Env } from '../core/env';
import { SafeArea } from '../core/kit';
import { NavigationProvider } from '../core/navigation/NavigationProvider';
import { AuthProvider } from '../core/session';
import { AuthClientGraphQLProvider } from '../core/startup/AuthClientGraphQLProvider';
import { ImageProvider } from '../core/startup/ImageProvider';
import { UpdateCheckProvider } from '../core/startup/UpdateCheckProvider';

/** The app's providers in their order; `Keyboard` is the phones' keyboard provider. */
export function AppProviders({ children, Keyboard = Fragment }: { children: ReactNode; Keyboard?: ComponentType<{ children: ReactNode }> }) {
  return (
    <AuthProvider>
      <AuthClientGraphQLProvider>
        <SafeArea>
          <ImageProvider baseURL={Env.BASE_URL}>
            <Keyboard>
              <NavigationProvider>
                <UpdateCheckProvider>{children}</UpdateCheckProvider>
              </NavigationProvider>
            </Keyboard>
          </ImageProvider>
        </SafeArea>
      </AuthClientGraphQLProvider>
    </AuthProvider>
  );
}
