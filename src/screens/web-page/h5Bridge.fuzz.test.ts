import vm from 'node:vm';

import { CredentialStore } from '../../services/account/CredentialStore';
import { LocationService } from '../../services/location/LocationService';
import { PermissionService } from '../../services/permissions/PermissionService';
import { type Json, type JsonRecord, VuroRouter } from '../../vuro-router';
import {
  prototypeIsClean,
  randomJson,
  randomRecord,
  reportFuzz,
  seeded,
  watchRejections,
  type Random,
} from '../../testing/fuzzKit';
import { createH5Bridge, type BridgeMessage, type BridgePageState } from './h5Bridge';

jest.mock('../../services/permissions/appSettings', () => ({ openAppSettings: jest.fn(async () => {}) }));

const CASES = Number(process.env.FUZZ_ROUNDS ?? 1000);
const TRUSTED = 'http://127.0.0.1:8080';
const PAGE = `${TRUSTED}/h5/pages/biz/bridge-test-page`;

const codes = [
  'saveToken',
  'goLogin',
  'setTitle',
  'getDeviceInfo',
  'getLocation',
  'view',
  'goSetting',
  'checkPermission',
  'checkCameraPermission',
  'logging',
  'nothing',
  '',
  '__proto__',
  'constructor',
  'toString',
];

const addresses = [
  PAGE,
  `${TRUSTED}/`,
  'HTTP://127.0.0.1:8080/x',
  'http://127.0.0.1:8080@evil.test/h5',
  'http://evil.test/h5/pages',
  'http://127.0.0.1:8081/',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'about:blank',
  '',
  '\\\\127.0.0.1:8080',
  'http://127.0.0.1:8080\\@evil.test/',
];

const callbacks: Json[] = [
  'setLocation',
  'onAnswer',
  '$cb_1',
  '',
  'alert(1)',
  'a.b',
  'x;alert(1)',
  '__proto__',
  'constructor',
  null,
  3,
];

function randomMessage(random: Random): BridgeMessage {
  const record: JsonRecord = randomRecord(random, 2, ['title', 'value', 'linkToUrl', 'uri', 'token']);
  if (random.chance(0.9)) record.code = random.chance(0.9) ? random.pick(codes) : randomJson(random, 1);
  if (random.chance(0.4)) record.callback = random.pick(callbacks);
  if (random.chance(0.3)) record.token = random.pick(['tok-1', ' ', '', '"</script>', randomJson(random, 1)]);
  if (random.chance(0.3))
    record.title = random.pick(['标题', 'http://x', '', '\u2028', randomJson(random, 1)]);
  if (random.chance(0.2)) record.value = random.pick(['camera', 'location', '', randomJson(random, 1)]);
  const roll = random.next();
  let data: string | null | undefined;
  if (roll < 0.6) data = JSON.stringify(record);
  else if (roll < 0.7) data = JSON.stringify(record).slice(0, random.int(40));
  else if (roll < 0.75) data = random.pick([null, undefined]);
  else if (roll < 0.8) data = 'x'.repeat(200000);
  else data = JSON.stringify(randomJson(random, 3)) ?? '';
  const message: BridgeMessage = { data };
  if (random.chance(0.8)) message.url = random.chance(0.6) ? PAGE : random.pick(addresses);
  if (random.chance(0.5)) message.canGoBack = random.pick([true, false, 'yes' as never, undefined]);
  if (random.chance(0.5)) message.canGoForward = random.pick([true, false, 1 as never]);
  return message;
}

function randomPage(random: Random): BridgePageState {
  return {
    url: random.chance(0.7) ? random.pick(addresses) : (randomJson(random, 1) as never),
    title: random.pick(['', '页', 'http://x', undefined, 3 as never]),
    canGoBack: random.pick([true, false, undefined]),
    canGoForward: random.pick([true, false, null as never]),
    opaque: random.pick([true, false, undefined]),
  };
}

/** Runs an injected script in a stand-in page of `origin` and returns the calls it made. */
function runInPage(script: string, origin: string): { name: string; args: unknown[] }[] {
  const calls: { name: string; args: unknown[] }[] = [];
  const page: Record<string, unknown> = { location: { origin } };
  for (const name of ['syncToken', 'setLocation', 'setDeviceInfo', 'setPermission', 'onAnswer', '$cb_1']) {
    page[name] = (...args: unknown[]) => calls.push({ name, args });
  }
  page.alert = () => calls.push({ name: 'alert', args: [] });
  vm.runInNewContext(script, { window: page, globalThis: page, ...page }, { timeout: 1000 });
  return calls;
}

test(`${CASES} random bridge messages and page events: no crash, no script escapes its literal`, async () => {
  jest.useFakeTimers();
  const random = seeded(5309);
  const rejections = watchRejections();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const saved: unknown[] = [];
  jest.spyOn(CredentialStore, 'saveTokenAsync').mockImplementation(async (token) => void saved.push(token));
  jest.spyOn(CredentialStore, 'getTokenAsync').mockResolvedValue('tok-"</script>\u2028');
  jest
    .spyOn(LocationService, 'getLocation')
    .mockImplementation(() =>
      random.chance(0.5)
        ? Promise.resolve({ coords: { latitude: 1, longitude: 2 } })
        : Promise.reject(random.pick([new Error('denied'), { code: 1 }, 'off', null])),
    );
  jest.spyOn(PermissionService, 'check').mockImplementation(async (name) => {
    if (name === 'location') throw new Error('no such permission');
    return random.pick(['granted', 'denied', 'blocked']);
  });
  jest.spyOn(PermissionService, 'checkCameraPermission').mockImplementation(() => {
    if (random.chance(0.3)) throw new Error('sync failure');
    return Promise.resolve('granted');
  });
  const views = jest
    .spyOn(VuroRouter, 'view')
    .mockImplementation(() =>
      random.chance(0.2) ? Promise.reject(new Error('no route')) : Promise.resolve(),
    );

  // A move of any other kind counts as acting too.
  const navigations = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});

  const scripts: string[] = [];
  const titles: string[] = [];
  const logins: JsonRecord[] = [];
  const bridge = createH5Bridge(
    {
      inject: (script) => void scripts.push(script),
      setHeaderTitle: (title) => void titles.push(title),
      setHistory: () => {},
      goLogin: (params) => void logins.push(params),
    },
    { trusted: () => [TRUSTED] },
  );

  let crashes = 0;
  let untrustedActed = 0;
  for (let i = 0; i < CASES; i += 1) {
    const roll = random.next();
    const before = {
      views: views.mock.calls.length,
      navigations: navigations.mock.calls.length,
      logins: logins.length,
      saved: saved.length,
    };
    try {
      if (roll < 0.8) {
        const message = randomMessage(random);
        bridge.onMessage(message);
        // A message from any other page may do nothing that the app does at once.
        const url = message.url;
        // A backslash ends the host for http(s), as in browsers: the last address is trusted.
        const fromTrusted = [PAGE, `${TRUSTED}/`, 'HTTP://127.0.0.1:8080/x', addresses.at(-1)].includes(url);
        if (url !== undefined && url !== '' && !fromTrusted) {
          const acted =
            views.mock.calls.length !== before.views ||
            navigations.mock.calls.length !== before.navigations ||
            logins.length !== before.logins ||
            saved.length !== before.saved;
          if (acted) {
            untrustedActed += 1;
            if (process.env.FUZZ_DEBUG) console.log('untrusted acted', url);
          }
        }
      } else if (roll < 0.9) {
        bridge.onLoadProgress(randomPage(random));
      } else {
        bridge.onNavigationStateChange(randomPage(random));
      }
    } catch (error) {
      crashes += 1;
      if (process.env.FUZZ_DEBUG) console.log('crash', i, roll, String(error));
    }
    if (i % 25 === 0) await jest.advanceTimersByTimeAsync(1100);
  }
  await jest.advanceTimersByTimeAsync(5000);
  bridge.dispose();
  jest.useRealTimers();

  // Every script compiles, keeps to its guard, and calls at most one page function with one text.
  let badScripts = 0;
  for (const script of scripts) {
    try {
      const calls = runInPage(script, TRUSTED);
      const ok =
        calls.length <= 1 &&
        calls.every(
          (call) => call.name !== 'alert' && call.args.length === 1 && typeof call.args[0] === 'string',
        );
      const elsewhere = runInPage(script, 'http://evil.test');
      if (!ok || elsewhere.length > 0) badScripts += 1;
    } catch {
      badScripts += 1;
    }
  }
  const badTokens = saved.filter((token) => typeof token !== 'string' || token.trim() === '').length;

  crashes += consoleErrors.mock.calls.length;
  const unhandled = rejections.stop();
  const polluted = prototypeIsClean() ? 0 : 1;
  reportFuzz('h5-bridge', {
    cases: CASES,
    crashes,
    unhandledRejections: unhandled.length,
    scripts: scripts.length,
    badScripts,
    untrustedActed,
    badTokens,
    prototypePolluted: polluted,
  });
  expect({ crashes, badScripts, untrustedActed, badTokens, polluted }).toEqual({
    crashes: 0,
    badScripts: 0,
    untrustedActed: 0,
    badTokens: 0,
    polluted: 0,
  });
  expect(unhandled).toEqual([]);
  expect(scripts.length).toBeGreaterThan(50);
}, 60000);
