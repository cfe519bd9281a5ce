// Configuration loads first: a missing value stops start-up before anything else runs.
import { Env } from '../env';
import '../store';
import { PushNotifications } from '../platform/push';
import { Sentry } from '../platform/sentry';
import { App } from './App';

Sentry.init();
PushNotifications.setAppId(Env.ONE_SIGNAL_APP_ID);

const Root = Sentry.wrap(App);

export default Root;
