import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { Linking, Platform, View } from 'react-native';

import { Text } from '../../components/Text';
import { CredentialStore } from '../../services/account/CredentialStore';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { LocationService } from '../../services/location/LocationService';
import { PermissionService } from '../../services/permissions/PermissionService';
import { wireRouterPorts } from '../../routerPorts';
import {
  followOutsideAction,
  navigationRef,
  Overlay,
  OverlayHost,
  resetPorts,
  VuroRouter,
} from '../../vuro-router';
import H5Page from './H5Page';
import { webPageTexts } from './texts';
import { originOf } from './h5Trust';
import { fake } from '../../testing/fakeWebView';
import { startTestRouter } from '../../testing/testRouter';

const { emptyAddress: EMPTY_ADDRESS_TITLE, invalidAddress: INVALID_ADDRESS_TITLE } = webPageTexts;

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('../../testing/fakeWebView'));

const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `${ORIGIN}/h5/pages/biz/bridge-test-page`;
const EVIL = 'http://127.0.0.1:8080@evil.test/h5/pages/biz/bridge-test-page';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}
function Login({ route }: { route: { params?: object } }): React.JSX.Element {
  return <Text testID="login">{JSON.stringify(route.params ?? {})}</Text>;
}
function TabScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={Home} />
    </Tabs.Navigator>
  );
}

async function openPage(
  params: object | undefined,
  open: () => unknown = () => VuroRouter.navigate('H5Page', params),
): Promise<void> {
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="BottomTabScreen" component={TabScreen} options={{ headerShown: false }} />
          <Stack.Screen name="H5Page" component={H5Page} options={{ title: 'Mirquel茶店' }} />
          <Stack.Screen name="LoginPage" component={Login} />
          <Stack.Screen name="SearchPage" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>,
  );
  await flush();
  await act(async () => void (await open()));
  await flush();
}

function pageState(url: string, extra: object = {}): object {
  return { url, title: '', loading: false, canGoBack: false, canGoForward: false, ...extra };
}

/** How each phone names a message's sender: iOS the frame's address, Android its origin. */
function senderOf(url: string): string {
  return Platform.OS === 'android' ? (originOf(url) ?? 'null') : url;
}

async function post(data: unknown, url = PAGE, flags: object = {}): Promise<void> {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  await act(async () => {
    fake.props.onMessage({ nativeEvent: { data: text, ...pageState(senderOf(url), flags) } });
    await Promise.resolve();
  });
  await flush();
}

async function flush(): Promise<void> {
  // Frames and promise chains; never the 1000 ms of the location throttle.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

const PAGE_FUNCTIONS = ['syncToken', 'setDeviceInfo', 'setLocation', 'setPermission', 'cbA', 'cbB', 'cbC'];

/** What the injected scripts call in a page of `origin` that defines the usual functions. */
function pageCalls(origin = ORIGIN): [string, unknown][] {
  const calls: [string, unknown][] = [];
  for (const script of fake.injected) {
    const context: Record<string, unknown> = { location: { origin } };
    context.window = context;
    for (const name of PAGE_FUNCTIONS) context[name] = (arg: unknown) => calls.push([name, arg]);
    vm.runInContext(script, vm.createContext(context));
  }
  return calls;
}

beforeAll(() => {
  jest.useFakeTimers();
  startTestRouter({ backend: ORIGIN });
});

beforeEach(async () => {
  fake.injected.length = 0;
  fake.goBack.mockClear();
  fake.goForward.mockClear();
  await CredentialStore.saveTokenAsync('');
});

afterEach(() => {
  jest.restoreAllMocks();
  // A question left open must not answer in the next test.
  for (const key of Overlay.keys()) Overlay.hide(key);
});

describe('loading the page', () => {
  test('uri wins over linkToUrl and is loaded unchanged, with the web view switches', async () => {
    await openPage({ uri: `${PAGE}?a=1#x`, linkToUrl: 'http://other.test/' });
    expect(fake.props.source).toEqual({ uri: `${PAGE}?a=1#x` });
    expect(fake.props).toMatchObject({
      javaScriptEnabled: true,
      showsVerticalScrollIndicator: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: false,
      startInLoadingState: true,
    });
    expect(screen.getByText('正在加载')).toBeTruthy();
    act(() => fake.setView('idle'));
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  test.each([
    [undefined, EMPTY_ADDRESS_TITLE],
    [{ linkToUrl: '' }, EMPTY_ADDRESS_TITLE],
    [{ uri: 'javascript:alert(document.cookie)' }, INVALID_ADDRESS_TITLE],
  ])('with params %j: no web view, %s and the default title', async (params, title) => {
    await openPage(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('fake-webview')).toBeNull();
    expect(screen.getByText('Mirquel茶店')).toBeTruthy();
  });

  test.each([
    [-1009, '网络状态待提升，稍后重试', null],
    [-2, '网络状态待提升，稍后重试', null],
    [404, '出错啦，请稍后再试', '错误代码: 404'],
  ])('load error %i shows its view', async (code, title, brief) => {
    await openPage({ linkToUrl: PAGE });
    act(() => fake.setView({ code }));
    expect(screen.getByText(title)).toBeTruthy();
    if (brief) expect(screen.getByText(brief)).toBeTruthy();
    else expect(screen.queryByText(/错误代码/)).toBeNull();
    expect(screen.queryByTestId('network-error-picture') !== null).toBe(brief === null);
  });
});

describe('the token', () => {
  test('every progress event of a trusted page hands it to syncToken', async () => {
    // Only visible ASCII can be stored; quotes, backslashes and "</" must still arrive whole.
    await CredentialStore.saveTokenAsync('tok"</script>\\\'');
    await openPage({ linkToUrl: PAGE });
    await act(async () => fake.props.onLoadProgress({ nativeEvent: { ...pageState(PAGE), progress: 0.3 } }));
    await act(async () => fake.props.onLoadProgress({ nativeEvent: { ...pageState(PAGE), progress: 1 } }));
    await flush();
    expect(pageCalls()).toEqual([
      ['syncToken', 'tok"</script>\\\''],
      ['syncToken', 'tok"</script>\\\''],
    ]);
    // Had the web view moved on to another site meanwhile, that page gets nothing.
    expect(pageCalls('http://evil.test')).toEqual([]);
  });

  test('logged out: empty text; an untrusted page: nothing', async () => {
    await openPage({ linkToUrl: PAGE });
    await act(async () => fake.props.onLoadProgress({ nativeEvent: { ...pageState(PAGE), progress: 1 } }));
    await act(async () => fake.props.onLoadProgress({ nativeEvent: { ...pageState(EVIL), progress: 1 } }));
    await flush();
    expect(pageCalls()).toEqual([['syncToken', '']]);
  });

  test('saveToken stores the text of its token field, and nothing else', async () => {
    const save = jest.spyOn(CredentialStore, 'saveTokenAsync');
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'saveToken', token: 12 });
    await post({ code: 'saveToken', token: '' });
    await post({ code: 'saveToken' });
    await post({ code: 'saveToken', data: 'not-the-field' });
    expect(save).not.toHaveBeenCalled();
    await post({ code: 'saveToken', token: 'Bearer abc' });
    expect(save.mock.calls).toEqual([['Bearer abc']]);
    expect(await CredentialStore.getTokenAsync()).toBe('Bearer abc');
  });

  test('a token that could not go out as a header is refused with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await CredentialStore.saveTokenAsync('kept');
    await openPage({ linkToUrl: PAGE });
    for (const token of ['a\u2028b', 'a\u0000b', '令牌', 'x'.repeat(17000)]) {
      await post({ code: 'saveToken', token });
    }
    expect(await CredentialStore.getTokenAsync()).toBe('kept');
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('token refused'))).toHaveLength(4);
  });
});

describe('messages', () => {
  test('the title rule on setTitle and on navigation changes', async () => {
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'setTitle', title: '新的标题' });
    expect(screen.getByText('新的标题')).toBeTruthy();
    await post({ code: 'setTitle', title: 'http://127.0.0.1/' });
    expect(screen.getByText('新的标题')).toBeTruthy();
    act(() => fake.props.onNavigationStateChange(pageState(`${PAGE}?headerTitle=%E5%85%B3%E4%BA%8E`)));
    expect(screen.getByText('关于')).toBeTruthy();
    act(() => fake.props.onNavigationStateChange(pageState(PAGE, { title: '服务协议' })));
    expect(screen.getByText('服务协议')).toBeTruthy();
    await post({ code: 'setTitle', title: '' });
    expect(screen.queryByText('服务协议')).toBeNull();
  });

  const FORGED = '伪造标题';
  const forged = (url: string) => `${url}?headerTitle=${encodeURIComponent(FORGED)}`;
  test.each([
    ['a link from outside names no title', 'outside', [forged(PAGE)], ''],
    ['the app’s own link names the title', 'own', [forged(PAGE)], FORGED],
    [
      'after a link from outside, the trusted page’s own move names it',
      'outside',
      [PAGE, forged(`${PAGE}2`)],
      FORGED,
    ],
    ['a move from another site names no title', 'own', [PAGE, EVIL, forged(`${PAGE}2`)], ''],
  ] as const)('headerTitle: %s', async (_label, opened, moves, header) => {
    wireRouterPorts();
    const [first] = moves;
    await openPage({ linkToUrl: first }, () =>
      opened === 'outside' ? followOutsideAction({ linkToUrl: first }) : VuroRouter.view(first),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('H5Page');
    for (const url of moves) act(() => fake.props.onNavigationStateChange(pageState(url)));
    expect(screen.queryByText(FORGED) !== null).toBe(header === FORGED);
    expect(screen.queryByText('Mirquel茶店')).toBeNull();
    resetPorts();
  });

  test('another site is headed by its host, whatever its title; back on an own page the page names itself', async () => {
    await openPage({ linkToUrl: PAGE });
    act(() => fake.props.onNavigationStateChange(pageState(EVIL, { title: 'Mirquel茶店' })));
    expect(screen.getByText('evil.test')).toBeTruthy();
    expect(screen.queryByText('Mirquel茶店')).toBeNull();
    act(() => fake.props.onNavigationStateChange(pageState(PAGE, { title: '桥接调试' })));
    expect(screen.getByText('桥接调试')).toBeTruthy();
  });

  test('getDeviceInfo answers the whole profile to the named or the default function', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'getDeviceInfo' });
    await post({ code: 'getDeviceInfo', callback: 'cbA' });
    await post({ code: 'getDeviceInfo', callback: 'cbA);alert(1);(' });
    const profile = JSON.stringify(DeviceProfile);
    expect(pageCalls()).toEqual([
      ['setDeviceInfo', profile],
      ['cbA', profile],
    ]);
    expect(warn).toHaveBeenCalledWith('H5Page bridge: refused a callback that is not a plain function name');
  });

  test('permissions: the status, or "error" when the test fails', async () => {
    jest.spyOn(PermissionService, 'check').mockImplementation(async (name) => {
      if (name === 'camera') return 'granted';
      throw new Error('no such permission');
    });
    jest.spyOn(PermissionService, 'checkCameraPermission').mockResolvedValue('blocked');
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'checkPermission', value: 'camera' });
    await post({ code: 'checkPermission', value: 'nothing', callback: 'cbB' });
    await post({ code: 'checkCameraPermission' });
    expect(pageCalls()).toEqual([
      ['setPermission', '{"code":"granted"}'],
      ['cbB', '{"code":"error"}'],
      ['setPermission', '{"code":"blocked"}'],
    ]);
  });

  test('view hands the whole message to the facade as the action; goSetting opens the settings', async () => {
    const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openPage({ linkToUrl: PAGE });
    const form = {
      code: 'view',
      linkToUrl: 'resellerService/order/',
      title: '提交订单',
      confirm: '确定提交？',
      method: 'post',
      asForm: true,
      params: { sku: 'g01', count: 2 },
      headers: { 'x-page': '1' },
    };
    await post(form);
    await post({ code: 'view', linkToUrl: 'page://SearchPage?keyword=tea' });
    await post({ code: 'goSetting' });
    expect(view.mock.calls).toEqual([[form], [{ code: 'view', linkToUrl: 'page://SearchPage?keyword=tea' }]]);
    expect(settings).toHaveBeenCalledTimes(1);
  });

  test('goLogin puts the login screen in place of the page: back skips the page', async () => {
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'goLogin', from: 'page' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ code: 'goLogin', from: 'page' });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTabScreen', 'LoginPage']);
    act(() => VuroRouter.back());
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
  });

  test('goLogin from a page under another screen replaces only the page', async () => {
    await openPage({ linkToUrl: PAGE });
    await act(async () => VuroRouter.navigate('SearchPage'));
    await flush();
    await post({ code: 'goLogin' });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'BottomTabScreen',
      'LoginPage',
      'SearchPage',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SearchPage');
  });

  test.each([
    ['an unknown code', JSON.stringify({ code: 'formatDisk', callback: 'cbA' })],
    ['no code', '{}'],
    ['text that is not JSON', '{"code":"getDeviceInfo"'],
    ['a JSON list', '[{"code":"getDeviceInfo"}]'],
    ['JSON null', 'null'],
    ['a prototype name as code', '{"code":"constructor"}'],
  ])('%s changes nothing', async (_label, text) => {
    const view = jest.spyOn(VuroRouter, 'view');
    await openPage({ linkToUrl: PAGE });
    await post(text);
    expect(fake.injected).toEqual([]);
    expect(view).not.toHaveBeenCalled();
    expect(screen.getByText('Mirquel茶店')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('H5Page');
  });

  test('a page of another origin runs nothing, even at a trusted-looking address; its flags count', async () => {
    const view = jest.spyOn(VuroRouter, 'view');
    const save = jest.spyOn(CredentialStore, 'saveTokenAsync');
    await openPage({ linkToUrl: PAGE });
    for (const code of ['getDeviceInfo', 'getLocation', 'checkPermission', 'goSetting', 'goLogin']) {
      await post({ code, callback: 'cbA' }, EVIL);
    }
    await post({ code: 'setTitle', title: '钓鱼' }, 'http://127.0.0.1.evil.test:8080/');
    await post({ code: 'view', linkToUrl: 'http://x.test/' }, 'https://127.0.0.1:8080/');
    await post({ code: 'saveToken', token: 'stolen' }, 'http://127.0.0.1:8081/', { canGoBack: true });
    expect(fake.injected).toEqual([]);
    expect(view).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('钓鱼')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('H5Page');
    expect(screen.getByTestId('h5-footer')).toBeTruthy();
  });
});

describe('what the web view may load', () => {
  // React Native's own mock of openURL keeps its calls across tests.
  const spyOpenUrl = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);

  /** Asks the screen, as the web view does before a load, while `page` shows. */
  function mayLoad(url: string, page = PAGE, isTopFrame = true): boolean {
    act(() => fake.props.onNavigationStateChange(pageState(page)));
    let answer: unknown;
    act(() => {
      answer = (fake.props.onShouldStartLoadWithRequest as (r: object) => unknown)({
        ...pageState(url),
        isTopFrame,
        navigationType: 'click',
      });
    });
    return answer === true;
  }

  test('every address reaches the filter: none goes to the system unasked', async () => {
    await openPage({ linkToUrl: PAGE });
    expect(fake.props.originWhitelist).toEqual(['*']);
  });

  test.each([
    ['http://other.test/page', true],
    ['HTTPS://other.test/', true],
    ['about:blank', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['file:///data/data/com.mirquel.reseller/shared_prefs/x.xml', false],
    ['mirquel://open?x=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['content://media/external/images/1', false],
    ['tel:10086', false],
  ])('%s loads in the web view: %s', async (url, loads) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const open = spyOpenUrl();
    await openPage({ linkToUrl: PAGE });
    expect(mayLoad(url)).toBe(loads);
    if (!url.startsWith('tel:')) {
      await flush();
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['tel:10086', '拨打电话', '10086'],
    ['sms:10086?body=hi', '发送短信', '10086'],
    ['mailto:shop%40mirquel.test', '发送邮件', 'shop@mirquel.test'],
  ])('%s from a trusted page opens through the system once the user agrees', async (url, title, target) => {
    const open = spyOpenUrl();
    await openPage({ linkToUrl: PAGE });
    expect(mayLoad(url)).toBe(false);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(target)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await flush();
    expect(open).not.toHaveBeenCalled();

    mayLoad(url);
    await flush();
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await flush();
    expect(open.mock.calls).toEqual([[url]]);
  });

  test.each([
    ['a page of another origin', EVIL, true],
    ['a frame inside the trusted page', PAGE, false],
  ])('a call link from %s is refused without a question', async (_name, page, isTopFrame) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const open = spyOpenUrl();
    await openPage({ linkToUrl: PAGE });
    expect(mayLoad('tel:10086', page, isTopFrame)).toBe(false);
    await flush();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  test('a message whose sender the web view does not name runs nothing', async () => {
    await openPage({ linkToUrl: PAGE });
    act(() => fake.props.onNavigationStateChange(pageState(PAGE)));
    for (const url of ['', undefined]) {
      await act(async () => {
        fake.props.onMessage({ nativeEvent: { data: '{"code":"getDeviceInfo"}', ...pageState(''), url } });
      });
    }
    await flush();
    expect(fake.injected).toEqual([]);
  });

  (Platform.OS === 'android' ? test : test.skip)(
    "Android: a message named by the top page's address, whatever frame sent it, runs nothing",
    async () => {
      await openPage({ linkToUrl: PAGE });
      await act(async () => {
        fake.props.onMessage({ nativeEvent: { data: '{"code":"getDeviceInfo"}', ...pageState(PAGE) } });
      });
      await flush();
      expect(fake.injected).toEqual([]);
      await post({ code: 'getDeviceInfo' });
      expect(fake.injected).toHaveLength(1);
    },
  );
});

describe('getLocation', () => {
  test('the first at once, the later ones merged at the end of the second for the last caller', async () => {
    let n = 0;
    const locate = jest.spyOn(LocationService, 'getLocation').mockImplementation(async () => {
      n += 1;
      if (n === 2) throw Object.assign(new Error('timeout'), { code: 3 });
      return { coords: { latitude: n } };
    });
    await openPage({ linkToUrl: PAGE });
    await post({ code: 'getLocation', callback: 'cbA' });
    expect(pageCalls()).toEqual([['cbA', '{"coords":{"latitude":1}}']]);
    await post({ code: 'getLocation', callback: 'cbB' });
    await post({ code: 'getLocation', callback: 'cbC' });
    expect(locate).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    await flush();
    expect(locate).toHaveBeenCalledTimes(2);
    expect(pageCalls()).toEqual([
      ['cbA', '{"coords":{"latitude":1}}'],
      ['cbC', '{"code":3,"message":"timeout"}'],
    ]);
  });
});

describe('the footer', () => {
  test('hidden without history; each button enabled only for its direction', async () => {
    await openPage({ linkToUrl: PAGE });
    expect(screen.queryByTestId('h5-footer')).toBeNull();
    act(() => fake.props.onNavigationStateChange(pageState(PAGE, { canGoBack: true, title: 'x' })));
    const footer = screen.getByTestId('h5-footer');
    expect(footer.props.style).toEqual(
      expect.arrayContaining([{ height: DeviceProfile.isBigger ? 50 : 46 }]),
    );
    expect(screen.getByTestId('h5-back').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByTestId('h5-forward').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('h5-back'));
    fireEvent.press(screen.getByTestId('h5-forward'));
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(fake.goForward).not.toHaveBeenCalled();
    // Flags ride on messages too.
    await post({ code: 'logging' }, PAGE, { canGoBack: false, canGoForward: true });
    expect(screen.getByTestId('h5-back').props.accessibilityState).toEqual({ disabled: true });
    await post({ code: 'logging' }, PAGE, { canGoBack: false, canGoForward: false });
    expect(screen.queryByTestId('h5-footer')).toBeNull();
  });
});
