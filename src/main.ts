import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';

import { checkBackendOrigin } from './backendOrigin';
import { holdFirstDrawing } from './firstDrawing';
import { appConfig } from './config';
import { wireRouterPorts } from './routerPorts';
import { firstScreenDrawable, sendHomeRequest } from './screens/tabs/homeRequest';
import { KeptPages } from './services/keptPages/KeptPages';
import { createStore } from './store';
import { router, getDispatch } from './vuro-router';

// The start, step by step. Modules are evaluated at their first use (inline requires), so each
// step that a later one relies on is a call here, never a side effect of an import.

// Ignore patterns also clear warnings already collected while the modules above loaded.
LogBox.ignoreLogs([/^Require cycle:/]);
checkBackendOrigin();
createStore();
wireRouterPorts();
router.start({ config: appConfig, dispatch: getDispatch() });
// Development builds record every route, the first included; a production export drops this.
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (__DEV__) (require('./devtools/routeLog') as typeof import('./devtools/routeLog')).routeLog.start();
// Before the screens mount: the first answer is what the start waits for.
sendHomeRequest();
// The first drawing shows the home once: it waits for a kept page or the home answer, the
// bound at most, so that neither is queued behind the drawing of the grey blocks.
holdFirstDrawing(firstScreenDrawable(KeptPages.readAtStart()));

// The splash stays until the root navigator has mounted (appInitial hides it).
preventAutoHideAsync().catch(() => undefined);

// The screens are evaluated only now, after the home request has gone out: a require at this
// step, which no bundler setting moves (tree shaking keeps eager a module with side effects).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./App') as typeof import('./App');
// Expo starts the component registered as "main"; the build's app name is registered too.
registerRootComponent(App);
const appName = Constants.expoConfig?.name;
if (appName && appName !== 'main') AppRegistry.registerComponent(appName, () => App);
