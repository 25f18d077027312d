import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorBoundary } from './components/ErrorBoundary';
import { useFirstDrawingOpen } from './firstDrawing';
import { GestureRoot } from './GestureRoot';
import { startSafeArea } from './safeAreaStart';
import { PrivacyConsentDialog } from './screens/consent/PrivacyConsentDialog';
import RootNavigator from './screens/navigation/RootNavigator';
import { getStore, OverlayHost } from './vuro-router';

// Development builds only: a production export folds this to null and drops the module.
const DevTools: React.ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./devtools/RouteInspector') as typeof import('./devtools/RouteInspector')).RouteInspector
  : null;

const initialSafeArea = startSafeArea();

/** The root view: store, gesture and safe-area roots, the screens, and the overlays above them. */
export function App(): React.JSX.Element {
  // The screens wait, a bounded time, for what they can show at once (see main.ts).
  const drawable = useFirstDrawingOpen();
  return (
    <Provider store={getStore()}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={initialSafeArea}>
          {/* Last line of defence: each screen has its own boundary inside the navigators. */}
          <ErrorBoundary name="root">{drawable ? <RootNavigator /> : null}</ErrorBoundary>
          {drawable ? <PrivacyConsentDialog /> : null}
          <OverlayHost />
          {DevTools ? <DevTools /> : null}
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
