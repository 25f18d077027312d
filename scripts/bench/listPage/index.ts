/*
 * Makes the lone product list the root component that Expo mounts at start.
 */
import { registerRootComponent } from 'expo';

import { ListPage } from './ListPage';

registerRootComponent(ListPage);
