import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';

import App from './App';
import { checkBackendOrigin } from './backendOrigin';
import { appConfig } from './config';
import { wireRouterPorts } from './routerPorts';
import { sendHomeRequest } from './screens/tabs/homeRequest';
import { store } from './store';
import { router, getDispatch } from './vuro-router';

// Ignore patterns also clear warnings already collected while the modules above loaded.
LogBox.ignoreLogs([/^Require cycle:/]);
checkBackendOrigin();
wireRouterPorts();
router.start({ config: appConfig, dispatch: getDispatch() });
// Before the screens mount: the first answer is what the start waits for.
sendHomeRequest();

export { store };

// The splash stays until the root navigator has mounted (appInitial hides it).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Expo starts the component registered as "main"; the build's app name is registered too.
registerRootComponent(App);
const appName = Constants.expoConfig?.name;
if (appName && appName !== 'main') AppRegistry.registerComponent(appName, () => App);
