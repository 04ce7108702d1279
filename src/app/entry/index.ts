import { registerRootComponent } from 'expo';

import Root from './Root';

registerRootComponent(Root);
