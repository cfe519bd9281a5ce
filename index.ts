// On the web, the first screen's data is asked for before the rest of the app's modules run.
import './packages/app/app/firstRequests';
import { registerRootComponent } from 'expo';

import Root from './packages/app/app/Root';

registerRootComponent(Root);
