// Expo config plugin for JPush. The app key and channel come from the build's environment
// (JPUSH_APPKEY, JPUSH_CHANNEL) and never from the source tree:
// - every platform: `extra.jpush` { appKey, channel }, read by the app at start (iOS init);
// - Android: the manifest placeholders JPUSH_APPKEY / JPUSH_CHANNEL of the app module, which
//   the JPush library's manifest reads;
// - iOS: the push entitlement (JPUSH_APS_ENV, "development" unless set), the
//   remote-notification background mode, the key as Info.plist `JPushAppKey` (the native side
//   does nothing without it) and the notification callbacks in AppDelegate.swift, which
//   jpush-react-native expects on the application delegate. Token, launch notification and
//   forwarding live in the local module modules/jpush-app-delegate.
const {
  withAppBuildGradle,
  withAppDelegate,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

// Both values end up inside a Gradle script: only plain key and channel characters pass.
const APP_KEY = /^[A-Za-z0-9]{1,64}$/;
const CHANNEL = /^[A-Za-z0-9_.-]{1,64}$/;
const APS_ENVS = ['development', 'production'];
const MARK = '// jpush placeholders (withJPush)';
const DELEGATE_MARK = '// jpush notification callbacks (withJPush)';
const DELEGATE_IMPORTS = ['import JPushAppDelegate', 'import UserNotifications'];

// JPush calls these on whatever object jpush-react-native registered, which is the app delegate;
// a missing one ends the app when the call comes.
const DELEGATE_EXTENSION = `
${DELEGATE_MARK}
extension AppDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    JPushForwarder.willPresent(notification, completionHandler: completionHandler)
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    JPushForwarder.didReceive(response, completionHandler: completionHandler)
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    JPushForwarder.customMessageReceived(notification)
  }
}
`;

function readSettings(env) {
  const appKey = (env.JPUSH_APPKEY ?? '').trim();
  const channel = (env.JPUSH_CHANNEL ?? '').trim() || 'default';
  const apsEnv = (env.JPUSH_APS_ENV ?? '').trim() || 'development';
  if (appKey !== '' && !APP_KEY.test(appKey)) {
    throw new Error('withJPush: JPUSH_APPKEY may hold only letters and digits');
  }
  if (!CHANNEL.test(channel)) {
    throw new Error('withJPush: JPUSH_CHANNEL may hold only letters, digits, "_", "." and "-"');
  }
  if (!APS_ENVS.includes(apsEnv)) {
    throw new Error('withJPush: JPUSH_APS_ENV must be "development" or "production"');
  }
  return { appKey, channel, apsEnv };
}

function addPlaceholders(gradle, { appKey, channel }) {
  if (gradle.includes(MARK)) return gradle;
  const line =
    `        ${MARK}\n` +
    `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]\n`;
  const at = gradle.search(/defaultConfig\s*\{\n/);
  if (at < 0) throw new Error('withJPush: no defaultConfig block in android/app/build.gradle');
  const end = gradle.indexOf('\n', at) + 1;
  return gradle.slice(0, end) + line + gradle.slice(end);
}

function addDelegateHook(source) {
  if (source.includes(DELEGATE_MARK)) return source;
  const at = source.search(/^(@main|class AppDelegate\b)/m);
  if (at < 0) throw new Error('withJPush: no AppDelegate class in AppDelegate.swift');
  const imports = DELEGATE_IMPORTS.filter((line) => !new RegExp(`^${line}$`, 'm').test(source));
  const head = imports.length > 0 ? `${imports.join('\n')}\n\n` : '';
  return `${source.slice(0, at)}${head}${source.slice(at).trimEnd()}\n${DELEGATE_EXTENSION}`;
}

function warnIfNoKey(settings) {
  if (settings.appKey === '') {
    console.warn('withJPush: JPUSH_APPKEY is not set; push notifications stay off in this build');
  }
}

function withJPush(config) {
  const settings = readSettings(process.env);
  config.extra = {
    ...config.extra,
    jpush: { appKey: settings.appKey, channel: settings.channel },
  };

  config = withAppBuildGradle(config, (mod) => {
    warnIfNoKey(settings);
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withJPush: only a Groovy android/app/build.gradle is supported');
    }
    mod.modResults.contents = addPlaceholders(mod.modResults.contents, settings);
    return mod;
  });

  config = withEntitlementsPlist(config, (mod) => {
    warnIfNoKey(settings);
    mod.modResults['aps-environment'] = settings.apsEnv;
    return mod;
  });

  config = withInfoPlist(config, (mod) => {
    const modes = Array.isArray(mod.modResults.UIBackgroundModes) ? mod.modResults.UIBackgroundModes : [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    if (settings.appKey === '') delete mod.modResults.JPushAppKey;
    else mod.modResults.JPushAppKey = settings.appKey;
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withJPush: only a Swift AppDelegate is supported');
    }
    mod.modResults.contents = addDelegateHook(mod.modResults.contents);
    return mod;
  });

  return config;
}

module.exports = withJPush;
module.exports.readSettings = readSettings;
module.exports.addPlaceholders = addPlaceholders;
module.exports.addDelegateHook = addDelegateHook;
