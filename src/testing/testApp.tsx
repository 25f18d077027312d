import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { appConfig } from '../config';
import { models as appModels } from '../models';
import { wireRouterPorts } from '../routerPorts';
import { trackCurrentScreen } from '../screens/navigation/currentScreen';
import { rootContainerProps } from '../screens/navigation/rootContainer';
import {
  createApp,
  navigationRef,
  providePorts,
  router,
  type AppStore,
  type CreateAppOptions,
  type Model,
  type RouterConfig,
} from '../vuro-router';
import { resetAppState } from './resetAppState';
import { testConfig, type StartedRouter, type TestRouterOptions } from './testRouter';

export interface TestAppOptions extends Omit<TestRouterOptions, 'dispatch'> {
  /** Merged over the app's configuration; `backend` wins over a `baseURL` here. */
  config?: Readonly<Record<string, unknown>>;
  /** The store's models; the app's own by default. */
  models?: Model[];
  onError?: CreateAppOptions['onError'];
}

export interface RenderOptions {
  /**
   * Puts `ui` (navigators and their screens) in a navigation container tied to the router the
   * way the root navigator's is (its own props): the current screen kept, held moves run.
   * Without it `ui` brings its own container (as screenKit's apps do) or needs none.
   */
  navigation?: boolean;
}

export interface TestApp {
  store: AppStore;
  router: StartedRouter;
  config: RouterConfig;
  /** Draws `ui` inside the store's provider. */
  render(ui: React.ReactElement, options?: RenderOptions): ReturnType<typeof render>;
}

// The app's container learns its screen from the first change of state; the tests read it from
// the start, through the same tracking.
function onReady(): void {
  trackCurrentScreen(navigationRef.getRootState());
  rootContainerProps.onReady();
}

function RouterNavigation({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef} {...rootContainerProps} onReady={onReady}>
      {children}
    </NavigationContainer>
  );
}

/**
 * The app as the shell starts it, from the app's state at load (`resetAppState`): a store of the app's models,
 * the app's ports (some replaced by `ports`), the router started with the app's configuration
 * and the store's dispatch. Call it again for a fresh start; nothing is left of the last one but
 * what storage holds.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  resetAppState();
  wireRouterPorts();
  if (options.ports) providePorts(options.ports);
  const app = createApp({
    initialState: {},
    enableLog: false,
    models: options.models ?? appModels,
    onError: options.onError,
  });
  const started = router.start({ config: testConfig(appConfig, options), dispatch: app.dispatch });
  const store = app.getStore();
  return {
    store,
    router: started,
    config: started.config,
    render: (ui, { navigation = false } = {}) =>
      render(
        <Provider store={store}>{navigation ? <RouterNavigation>{ui}</RouterNavigation> : ui}</Provider>,
      ),
  };
}
