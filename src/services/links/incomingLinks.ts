/*
 * Adapts React Native's Linking to the two ways a link arrives: at the start and later.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './incomingLinks.types';

export const incomingLinks: IncomingLinks = {
  initial: async () => (await Linking.getInitialURL()) ?? null,
  listen(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
