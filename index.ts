import { registerRootComponent } from 'expo';

import Root from './packages/app/app/Root';

registerRootComponent(Root);
