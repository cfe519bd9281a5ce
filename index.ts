import { registerRootComponent } from 'expo';

import Root from './packages/app/core/startup/Root';

registerRootComponent(Root);
