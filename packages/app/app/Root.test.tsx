import * as SentrySDK from '@sentry/react-native';
import { OneSignal } from 'react-native-onesignal';

import Root from './Root';

jest.mock('./App', () => ({ App: () => null }));

it('starts the crash reporter, then the push service, before the root is handed over', () => {
  // The filter that keeps expected failures out of the reports goes along.
  expect(SentrySDK.init).toHaveBeenCalledWith({ dsn: 'https://key@sentry.test/1', tracesSampleRate: 0.01, beforeSend: expect.any(Function) });
  expect(OneSignal.initialize).toHaveBeenCalledWith('onesignal-app-id');
  expect(jest.mocked(SentrySDK.init).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(OneSignal.initialize).mock.invocationCallOrder[0],
  );
  expect(typeof Root).toBe('function');
});

it('stops on a missing configuration value before anything reaches the crash reporter', () => {
  // A fresh module registry, as at a new start, with one value left out of the build configuration.
  jest.resetModules();
  const { TEST_EXTRA } = jest.requireActual('../core/testing/testEnv');
  const { LOGIN_URL: _left, ...extra } = TEST_EXTRA;
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  const sdk = jest.requireMock('@sentry/react-native') as typeof SentrySDK;
  expect(() => jest.requireActual('./Root')).toThrow('LOGIN_URL is missing.');
  expect(sdk.init).not.toHaveBeenCalled();
});
