import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { Env } from '../env';
import { SafeArea } from '../kit';
import { NavigationProvider } from '../navigation/NavigationProvider';
import { AuthProvider } from '../session';
import { AuthClientGraphQLProvider } from './AuthClientGraphQLProvider';
import { ImageProvider } from './ImageProvider';
import { UpdateCheckProvider } from './UpdateCheckProvider';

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
