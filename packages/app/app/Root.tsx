// Configuration loads first: a missing value stops start-up before anything else runs.
import { Env } from '../core/env';
import '../core/store';
import { PushNotifications } from '../core/platform/push';
import { Sentry } from '../core/platform/sentry';
import { App } from './App';

Sentry.init();
PushNotifications.setAppId(Env.ONE_SIGNAL_APP_ID);

const Root = Sentry.wrap(App);

export default Root;
