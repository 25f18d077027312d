import { accountEndpoints, outsideScreens } from './pageRegistry';
import { StackScreens, TabScreens } from './screenNames';
import { CredentialStore } from './services/account/CredentialStore';
import { LoginCheck } from './services/account/LoginCheck';
import { BiometricService } from './services/biometrics/BiometricService';
import { openElsewhere } from './services/links/openElsewhere';
import { isTrustedAddress } from './screens/web-page/h5Trust';
import { connectivity } from './services/connectivity/connectivity';
import { routerTexts } from './routerTexts';
import { providePorts } from './vuro-router';

/**
 * Hands the router the app's token store, login check, screen names, connection state and copy;
 * runs before `router.start`.
 */
export function wireRouterPorts(): void {
  providePorts({
    // Looked up at each call, so that the services' own replacements (and spies) are seen.
    token: {
      read: () => CredentialStore.getTokenAsync(),
      save: (token) => CredentialStore.saveTokenAsync(token),
    },
    login: {
      isLoggedIn: async () => (await CredentialStore.getLoginInfo()).isValid === true,
      check: () => LoginCheck.checkLogin(),
      confirmBiometric: async () => (await BiometricService.g().doTouchIdLogin())?.success === true,
    },
    screens: { home: TabScreens.HomePage, webPage: StackScreens.H5Page, login: StackScreens.LoginPage },
    // From outside only the screens the registry opens to it, the web page screen for the app's
    // own pages, and no backend page that acts on the account.
    outside: {
      screens: [...outsideScreens],
      accountEndpoints: [...accountEndpoints],
      isTrusted: (address) => isTrustedAddress(address),
      openElsewhere: (address) => openElsewhere(address),
    },
    network: { isOffline: () => connectivity.isOffline() },
    texts: { ...routerTexts },
  });
}
