import type React from 'react';

type CreateWebElement = (type: string, props: Record<string, unknown>) => React.ReactElement;

/**
 * Web builds only: a plain element of the page (`svg`, `img`) whose `style`, `testID` and
 * accessibility props are turned into the page's own, as react-native-web does for its views.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const webElement = (require('react-native') as { unstable_createElement: CreateWebElement })
  .unstable_createElement;
