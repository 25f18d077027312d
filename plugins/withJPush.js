// Expo config plugin for JPush. The app key and channel come from the build's environment
// (JPUSH_APPKEY, JPUSH_CHANNEL) and never from the source tree:
// - every platform: `extra.jpush` { appKey, channel }, read by the app at start (iOS init);
// - Android: the manifest placeholders JPUSH_APPKEY / JPUSH_CHANNEL of the app module, which
//   the JPush library's manifest reads;
// - iOS: the push entitlement (JPUSH_APS_ENV, "development" unless set) and the
//   remote-notification background mode.
const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

// Both values end up inside a Gradle script: only plain key and channel characters pass.
const APP_KEY = /^[A-Za-z0-9]{1,64}$/;
const CHANNEL = /^[A-Za-z0-9_.-]{1,64}$/;
const APS_ENVS = ['development', 'production'];
const MARK = '// jpush placeholders (withJPush)';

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
    return mod;
  });

  return config;
}

module.exports = withJPush;
module.exports.readSettings = readSettings;
module.exports.addPlaceholders = addPlaceholders;
