import { CredentialStore } from '../../services/account/CredentialStore';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { PermissionService } from '../../services/permissions/PermissionService';
import { openAppSettings } from '../../services/permissions/appSettings';
import { textOf, VuroRouter, type JsonRecord } from '../../vuro-router';
import type { PageAnswers } from './h5Answers';
import type { BridgeHost } from './h5Bridge';
import { bridgeWarn as warn } from './h5Log';
import { nextHeaderTitle } from './h5Title';

/** One thing a trusted page may ask of the app; `origin` is the page that asked. */
export type Operation = (message: JsonRecord, origin: string) => void;

/** The token a `saveToken` message hands over: the text of its `token` field, when not blank. */
export function tokenOfMessage(message: JsonRecord): string | undefined {
  const token = message.token;
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

/** What the page may ask of the app, by the message's `code`. */
export function bridgeOperations(host: BridgeHost, answers: PageAnswers): ReadonlyMap<string, Operation> {
  const { answer, answerLocation, answerPermission, callbackName } = answers;
  return new Map<string, Operation>([
    [
      'saveToken',
      (message) => {
        const token = tokenOfMessage(message);
        if (token === undefined) return;
        CredentialStore.saveTokenAsync(token).catch(() => warn('the token could not be stored'));
      },
    ],
    ['goLogin', (message) => host.goLogin(message)],
    [
      'setTitle',
      (message) => {
        const title = nextHeaderTitle(textOf(message.title));
        if (title !== undefined) host.setHeaderTitle(title);
      },
    ],
    [
      'getDeviceInfo',
      (message, origin) => answer(callbackName(message, 'setDeviceInfo'), DeviceProfile, origin),
    ],
    [
      'getLocation',
      (message, origin) => {
        const name = callbackName(message, 'setLocation');
        if (name !== undefined) answerLocation(name, origin);
      },
    ],
    // Only the backend's own pages get here: their message is the action, as the backend's
    // links are (a confirmation asked, a form posted).
    ['view', (message) => void VuroRouter.view(message).catch(() => warn('the link could not be followed'))],
    ['goSetting', () => void openAppSettings().catch(() => warn('the settings could not be opened'))],
    [
      'checkPermission',
      (message, origin) =>
        answerPermission(callbackName(message, 'setPermission'), origin, () =>
          PermissionService.check(textOf(message.value)),
        ),
    ],
    [
      'checkCameraPermission',
      (message, origin) =>
        answerPermission(callbackName(message, 'setPermission'), origin, () =>
          PermissionService.checkCameraPermission(),
        ),
    ],
    ['logging', () => {}],
  ]);
}
