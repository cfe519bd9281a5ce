import { Fragment, type ComponentType, type ReactNode } from 'react';

import { Env } from '../core/env';
import { SafeArea } from '../core/kit';
import { NavigationProvider } from '../core/navigation/NavigationProvider';
import { AuthProvider } from '../core/session';
import { AuthClientGraphQLProvider } from '../core/startup/AuthClientGraphQLProvider';
import { ImageProvider } from '../core/startup/ImageProvider';
import { UpdateCheckProvider } from '../core/startup/UpdateCheckProvider';

type Props = {
  children: ReactNode;
  /** The phones' keyboard provider. */
  Keyboard?: ComponentType<{ children: ReactNode }>;
};

/** The app's providers in their order. */
export function AppProviders({ children, Keyboard = Fragment }: Props) {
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
