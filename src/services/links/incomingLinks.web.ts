import type { IncomingLinks } from './incomingLinks.types';

// The web build's addresses are the navigation container's (screen names only); nothing comes
// from other apps.
export const incomingLinks: IncomingLinks = {
  initial: async () => null,
  listen: () => () => {},
};
