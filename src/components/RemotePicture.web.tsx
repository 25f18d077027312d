import React from 'react';

import type { RemotePictureProps } from './RemotePicture.types';
import { webElement } from './webElement';

/**
 * A backend picture, as the page's own picture element styled like a view: the picture kit's
 * web form draws the same element inside a frame, with a bundle of its own and work on every
 * draw, and its cache is the browser's as well.
 */
export function RemotePicture({ uri, fit = 'cover', style, testID }: RemotePictureProps): React.JSX.Element {
  return webElement('img', {
    // An empty address is no picture, not a request for the page itself.
    src: uri === '' ? undefined : uri,
    alt: '',
    draggable: false,
    testID,
    style: [{ objectFit: fit }, style],
  });
}
