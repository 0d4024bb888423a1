/*
 * Mounts the lone article list as the Expo root on load.
 */
import { registerRootComponent } from 'expo';

import { MinimalApp } from './MinimalApp';

registerRootComponent(MinimalApp);
