// Build settings for the phone apps. app.json holds what never changes; everything that differs
// between builds comes from the environment at build time, so no key or identifier of a real
// release lives in the repository. Every value is checked before it reaches a generated native
// file: the app name, for one, ends up quoted inside android/settings.gradle.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

export interface AppSettings {
  name: string;
  slug: string;
  scheme: string;
  androidPackage: string;
  iosBundleId: string;
  /** '' when the build does not name one: the web build then uses its page's origin. */
  backendOrigin: string;
  /** Host of the app's web pages that https links open the app for; '' without an https origin. */
  appLinkHost: string;
}

/** The app's web pages, on the backend origin; links below this path open in the app. */
export const appLinkPathPrefix = '/h5/pages/';

/** Phones verify app links over https only, so an http (LAN) origin gets none. */
export function appLinkHostOf(origin: string): string {
  const match = /^https:\/\/([^/:]+)(?::\d+)?$/i.exec(origin);
  return match?.[1]?.toLowerCase() ?? '';
}

interface Rule {
  fallback: string;
  pattern: RegExp;
  what: string;
}

const rules: Record<Exclude<keyof AppSettings, 'backendOrigin' | 'appLinkHost'>, Rule & { env: string }> = {
  name: {
    env: 'APP_NAME',
    fallback: 'Mirquel茶店',
    pattern: /^[\p{L}\p{N}][\p{L}\p{N} ._·-]{0,29}$/u,
    what: 'letters, digits, spaces and ". _ · -", at most 30 characters',
  },
  slug: {
    env: 'APP_SLUG',
    fallback: 'mirquel-reseller',
    pattern: /^[a-z0-9][a-z0-9-]{0,63}$/,
    what: 'lower-case letters, digits and "-"',
  },
  scheme: {
    env: 'APP_SCHEME',
    fallback: 'mirquel',
    pattern: /^[a-z][a-z0-9+.-]{0,31}$/,
    what: 'a URL scheme: a lower-case letter, then letters, digits, "+", "." or "-"',
  },
  androidPackage: {
    env: 'ANDROID_PACKAGE',
    fallback: 'com.mirquel.reseller',
    pattern: /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
    what: 'a Java package name such as com.example.app',
  },
  iosBundleId: {
    env: 'IOS_BUNDLE_ID',
    fallback: 'com.mirquel.reseller',
    pattern: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    what: 'a bundle identifier such as com.example.app',
  },
};

function pick(env: Env, { env: name, fallback, pattern, what }: Rule & { env: string }): string {
  const value = (env[name] ?? '').trim() || fallback;
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}; got ${JSON.stringify(value)}`);
  return value;
}

/** Reads and checks the build settings; throws on a value that is not safe to build with. */
export function readAppSettings(env: Env = process.env): AppSettings {
  const origin = (env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (origin !== '' && !/^https?:\/\/[^/\s?#]+$/i.test(origin)) {
    throw new Error(
      `EXPO_PUBLIC_BACKEND_ORIGIN must be an http(s) origin such as https://backend.example.com; got ${JSON.stringify(origin)}`,
    );
  }
  return {
    name: pick(env, rules.name),
    slug: pick(env, rules.slug),
    scheme: pick(env, rules.scheme),
    androidPackage: pick(env, rules.androidPackage),
    iosBundleId: pick(env, rules.iosBundleId),
    backendOrigin: origin,
    appLinkHost: appLinkHostOf(origin),
  };
}

/** The texts the phones show when the app first asks for a guarded feature. */
export const permissionTexts = {
  camera: '用于在应用内的网页中拍照或扫码，例如上传门店照片。',
  locationWhenInUse: '仅在您使用应用时获取位置，用于应用内网页提供的门店与附近服务。',
  faceId: '使用面容 ID 快速确认身份，受保护的操作无需再次登录。',
};

// Added to the manifest by libraries (mostly the push SDK) but not used by this app.
export const blockedAndroidPermissions = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const images = './src/assets/images';
const splashBackground = '#ffffff';

// https links to the app's web pages open the app (Android verifies the host's assetlinks.json,
// iOS its apple-app-site-association); every other link to the host stays with the browser.
function appLinks(host: string): Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'> {
  if (host === '') return {};
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix: appLinkPathPrefix }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readAppSettings();
  return {
    ...config,
    name: settings.name,
    slug: settings.slug,
    scheme: settings.scheme,
    icon: `${images}/icon.png`,
    web: { ...config.web, favicon: `${images}/icon.png` },
    ios: {
      ...config.ios,
      bundleIdentifier: settings.iosBundleId,
      supportsTablet: false,
      ...(settings.appLinkHost !== '' ? { associatedDomains: [`applinks:${settings.appLinkHost}`] } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        NSCameraUsageDescription: permissionTexts.camera,
        NSLocationWhenInUseUsageDescription: permissionTexts.locationWhenInUse,
        NSFaceIDUsageDescription: permissionTexts.faceId,
      },
    },
    android: {
      ...config.android,
      package: settings.androidPackage,
      adaptiveIcon: {
        foregroundImage: `${images}/adaptive-icon.png`,
        backgroundColor: splashBackground,
      },
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      blockedPermissions: blockedAndroidPermissions,
      ...appLinks(settings.appLinkHost),
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: `${images}/splash.png`,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: splashBackground,
        },
      ],
      // Only the while-in-use text: `false` removes the always/motion texts the plugin adds.
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissionTexts.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      ['expo-local-authentication', { faceIDPermission: permissionTexts.faceId }],
      ['react-native-permissions', { iosPermissions: ['Camera', 'LocationWhenInUse', 'FaceID'] }],
      './plugins/withJPush.js',
    ],
  };
};
