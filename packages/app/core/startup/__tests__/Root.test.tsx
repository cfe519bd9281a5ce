import * as SentrySDK from '@sentry/react-native';
import { OneSignal } from 'react-native-onesignal';

import Root from '../Root';

jest.mock('../App', () => ({ App: () => null }));

it('starts the crash reporter, then the push service, before the root is handed over', () => {
  expect(SentrySDK.init).toHaveBeenCalledWith({ dsn: 'https://key@sentry.test/1', tracesSampleRate: 0.01 });
  expect(OneSignal.initialize).toHaveBeenCalledWith('onesignal-app-id');
  expect(jest.mocked(SentrySDK.init).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(OneSignal.initialize).mock.invocationCallOrder[0],
  );
  expect(typeof Root).toBe('function');
});
