import { registerRootComponent } from 'expo';

import { MinimalRoot } from './MinimalRoot';

registerRootComponent(MinimalRoot);
