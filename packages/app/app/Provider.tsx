import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { Env } from '../core/env';
import { SafeArea } from '../core/kit';
import { NavigationProvider } from '../core/navigation/NavigationProvider';
import { AuthProvider } from '../core/session';
import { AuthClientGraphQLProvider } from '../core/startup/AuthClientGraphQLProvider';
import { ImageProvider } from '../core/startup/ImageProvider';
import { UpdateCheckProvider } from '../core/startup/UpdateCheckProvider';

export function Provider({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <AuthClientGraphQLProvider>
        <SafeArea>
          <ImageProvider baseURL={Env.BASE_URL}>
            <KeyboardProvider statusBarTranslucent>
              <NavigationProvider>
                <UpdateCheckProvider>{children}</UpdateCheckProvider>
              </NavigationProvider>
            </KeyboardProvider>
          </ImageProvider>
        </SafeArea>
      </AuthClientGraphQLProvider>
    </AuthProvider>
  );
}

export default Provider;
