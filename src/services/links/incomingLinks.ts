/*
 * Hands the link that started the app and later `url` events on as plain address strings.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './incomingLinks.types';

export const incomingLinks: IncomingLinks = {
  initial: () => Linking.getInitialURL(),
  listen(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
