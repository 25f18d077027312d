import type AntDesignFont from '@expo/vector-icons/AntDesign';
import type FontAwesome5Font from '@expo/vector-icons/FontAwesome5';
import React, { Suspense } from 'react';

// The fonts' code (glyph maps, the font loader) is a bundle of its own that the browser fetches
// when one of their icons is first drawn; no icon of the first screen is one of them.

function Missing(): null {
  return null;
}

function lazyFont<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): (props: P) => React.JSX.Element {
  // A failed fetch draws nothing this time; the next icon drawn asks again.
  const make = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      load().catch(() => {
        Lazy = make();
        return { default: Missing };
      }),
    );
  let Lazy = make();
  return function Font(props: P): React.JSX.Element {
    const Loaded = Lazy;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const loadGlyphs = () => import('./fontGlyphs');

export const AntDesign = lazyFont<React.ComponentProps<typeof AntDesignFont>>(() =>
  loadGlyphs().then((glyphs) => ({ default: glyphs.AntDesign })),
);

export const FontAwesome5 = lazyFont<React.ComponentProps<typeof FontAwesome5Font>>(() =>
  loadGlyphs().then((glyphs) => ({ default: glyphs.FontAwesome5 })),
);

/** Fetches the fonts' code ahead, so that an icon drawn later, offline too, finds it. */
export function prefetchFonts(): void {
  loadGlyphs().catch(() => undefined);
}
