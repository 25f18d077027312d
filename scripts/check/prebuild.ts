// Native readiness check: generates both native projects with `expo prebuild` in a scratch copy
// of the project (the working tree never gets android/ or ios/) and reads the generated files
// back: app name, identifiers, scheme and app links, permission texts and permissions, icon and splash
// artwork, the JPush placeholders, and the push wiring (the iOS module linked through
// autolinking with its app delegate subscriber, the notification callbacks in AppDelegate.swift
// once, the Android receivers and launch activity that bring an opened notification to the
// app). Runs twice: with every setting left at its default, and
// with every setting given, so a value that does not travel from the environment shows up.
// Exits non-zero on any mismatch.
//   npx tsx scripts/check/prebuild.ts          (KEEP_PREBUILD=1 keeps the scratch copies)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import {
  appLinkPathPrefix,
  blockedAndroidPermissions,
  permissionTexts,
  readAppSettings,
} from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
const withJPush = require('../../plugins/withJPush.js') as {
  /**
   * apsEnv is left out of this type because checkIos works out the expected push environment
   * itself, from the case's own settings.
   */
  readSettings(env: Record<string, string | undefined>): { appKey: string; channel: string };
};

// The local module that hands tokens and notifications to JPush on iOS.
const pushModule = {
  packageName: 'jpush-app-delegate',
  podName: 'JPushAppDelegate',
  subscriber: 'JPushAppDelegateSubscriber',
};
// Every selector JPush or jpush-react-native sends to the application delegate.
const delegateSelectors = [
  'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
  'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
  'jpushNotificationCenter:openSettingsForNotification:',
  'jpushNotificationAuthorization:withInfo:',
  'networkDidReceiveMessage:',
];

/**
 * Two levels up from scripts/check. Scratch copies are filled from here, and the Expo command
 * lines are resolved from here even when they run inside a copy.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * Compared with the names at the top level only, so a nested folder called dist or ios (such as
 * the local module's own ios/) is still copied. Leaving out android and ios makes prebuild
 * generate both from nothing; node_modules is linked in instead of copied.
 */
const skipped = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'scratch',
  'e2e-artifacts',
  'coverage',
  'android',
  'ios',
]);

/**
 * Applied on top of the caller's environment for every Expo command, so each run is offline and
 * non-interactive. The scratch copy has no .git, so there is no git status to ask about either.
 */
const baseEnv: Record<string, string> = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_NO_GIT_STATUS: '1',
};

// Every setting the build reads; a run starts with none of them set.
const settingNames = [
  'APP_NAME',
  'APP_SLUG',
  'APP_SCHEME',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_ID',
  'JPUSH_APPKEY',
  'JPUSH_CHANNEL',
  'JPUSH_APS_ENV',
  'EXPO_PUBLIC_BACKEND_ORIGIN',
];

/**
 * One run of prebuild with its checks. The same env goes to the child process and to the functions
 * that work out the expected values, so what is built and what is expected start from the same
 * input.
 */
interface Case {
  label: string;
  env: Record<string, string>;
}

/**
 * In the second case the Android package and the iOS bundle id differ only by a hyphen, so a check
 * that found one in place of the other would fail. The app name holds non-ASCII characters, which
 * therefore have to survive into strings.xml and Info.plist.
 */
const cases: Case[] = [
  { label: 'defaults', env: {} },
  {
    label: 'settings from the environment',
    env: {
      APP_NAME: 'Mirquel测试版',
      APP_SLUG: 'mirquel-check',
      APP_SCHEME: 'mirquelcheck',
      ANDROID_PACKAGE: 'com.mirquel.prebuildcheck',
      IOS_BUNDLE_ID: 'com.mirquel.prebuild-check',
      JPUSH_APPKEY: '0a1b2c3d4e5f60718293a4b5',
      JPUSH_CHANNEL: 'ci-check',
      JPUSH_APS_ENV: 'production',
      EXPO_PUBLIC_BACKEND_ORIGIN: 'https://backend.example.com',
    },
  },
];

/**
 * Shared by every check in this module. Failures are collected here and printed together at the
 * end; main chooses the exit code by whether this list is empty.
 */
const problems: string[] = [];
/**
 * Counts calls of expect only. Problems pushed directly, such as a missing file or a failed
 * command, do not raise it.
 */
let checks = 0;

/**
 * Records a failure and carries on, so one run reports everything that is wrong. The text
 * describes the failed state, not the wanted one, because it is printed only on failure.
 */
function expect(ok: boolean, what: string): void {
  checks += 1;
  if (!ok) problems.push(what);
}

/**
 * A missing file gives an empty string, so the caller can go on without a null check. Expectations
 * that something is absent then hold trivially, but the run still fails because the missing file
 * has been recorded.
 */
function read(dir: string, file: string): string {
  const full = path.join(dir, file);
  if (!existsSync(full)) {
    problems.push(`missing generated file ${file}`);
    return '';
  }
  return readFileSync(full, 'utf8');
}

/**
 * Works on a copy, so this process keeps its own variables. The order matters: inherited settings
 * are removed first, then the case's values go on last. A JPUSH_CHANNEL exported in the caller's
 * shell would otherwise reach the defaults run and make it fail or pass for the wrong reason.
 */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of settingNames) delete env[name];
  return { ...env, ...baseEnv, ...extra };
}

/**
 * The caller owns the returned directory and has to remove it; main does so in its finally block.
 */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  for (const entry of readdirSync(root)) {
    if (skipped.has(entry)) continue;
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // A link spares copying every dependency. Removing the scratch copy later deletes the link
  // itself and leaves the real node_modules alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Returns false after recording the failure, so main can skip the file checks, which would only
 * add a string of follow-on errors. Packages and pods are not installed: the checks need just the
 * generated text files and images.
 */
function prebuild(dir: string, env: Record<string, string>): boolean {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: cleanEnv(env),
    encoding: 'utf8',
  });
  if (result.status === 0) return true;
  // status is null when the process was ended by a signal, so the signal's name is shown in its
  // place.
  problems.push(
    `expo prebuild failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
  );
  return false;
}

/**
 * Makes a literal usable inside a RegExp: android.permission.CAMERA becomes
 * android\.permission\.CAMERA, so its dots match only dots.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Compares the generated Android files as text with what the settings functions return for the
 * same env. The matches are exact, so a template that changes quoting, spacing or attribute order
 * fails here even if its meaning is unchanged.
 */
function checkAndroid(dir: string, label: string, env: Record<string, string>): void {
  const settings = readAppSettings(env);
  const jpush = withJPush.readSettings(env);
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  const gradle = read(dir, 'android/app/build.gradle');
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  const at = `[android, ${label}]`;

  expect(
    strings.includes(`<string name="app_name">${settings.name}</string>`),
    `${at} strings.xml app_name is not ${settings.name}`,
  );
  expect(manifest.includes('android:label="@string/app_name"'), `${at} the manifest label is not app_name`);
  expect(
    gradle.includes(`applicationId '${settings.androidPackage}'`),
    `${at} applicationId is not ${settings.androidPackage}`,
  );
  expect(
    gradle.includes(`namespace '${settings.androidPackage}'`),
    `${at} namespace is not ${settings.androidPackage}`,
  );
  expect(
    manifest.includes(`<data android:scheme="${settings.scheme}"/>`),
    `${at} no intent filter for the scheme ${settings.scheme}`,
  );

  // Matches only entries whose tag ends right after the name. An entry that also carries
  // tools:node="remove" is not matched, so a blocked permission does not count as granted because
  // of the line that removes it.
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
  for (const name of [
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ]) {
    expect(granted.includes(name), `${at} ${name} is not requested`);
  }
  for (const name of blockedAndroidPermissions) {
    // Absence alone is not enough: a library's manifest could bring the permission back when
    // Gradle merges the manifests. The next expectation therefore also wants the explicit removal
    // entry.
    expect(!granted.includes(name), `${at} ${name} is requested although blocked`);
    expect(
      new RegExp(`<uses-permission android:name="${escapeRe(name)}" tools:node="remove"/>`).test(manifest),
      `${at} ${name} is not removed from the libraries' manifests`,
    );
  }

  // The whole Groovy line as it must stand in build.gradle. In the second case it ends with
  // JPUSH_CHANNEL: "ci-check"]. The count below looks only for the start of the line, so a second
  // entry with other values is noticed too.
  const placeholders = `manifestPlaceholders += [JPUSH_APPKEY: "${jpush.appKey}", JPUSH_CHANNEL: "${jpush.channel}"]`;
  expect(gradle.includes(placeholders), `${at} build.gradle lacks ${placeholders}`);
  expect(
    (gradle.match(/manifestPlaceholders \+= \[JPUSH_APPKEY/g) ?? []).length === 1,
    `${at} the JPush placeholders are not there exactly once`,
  );

  // The foreground may be png or webp, but every density must have one; a single missing folder
  // fails under its own name.
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const res = `android/app/src/main/res`;
    expect(
      ['png', 'webp'].some((ext) =>
        existsSync(path.join(dir, res, `mipmap-${density}`, `ic_launcher_foreground.${ext}`)),
      ),
      `${at} no adaptive icon foreground for ${density}`,
    );
    expect(
      existsSync(path.join(dir, res, `drawable-${density}`, 'splashscreen_logo.png')),
      `${at} no splash image for ${density}`,
    );
  }
  expect(
    /<color name="splashscreen_background">#ffffff<\/color>/i.test(colors),
    `${at} the splash background is not white`,
  );

  checkAndroidPush(dir, label);
  checkAndroidLinks(manifest, label, env);
}

// Links from other apps reach MainActivity: the app's scheme from anywhere, and https links to
// the web pages' host as verified app links.
function checkAndroidLinks(manifest: string, label: string, env: Record<string, string>): void {
  const settings = readAppSettings(env);
  const at = `[android links, ${label}]`;
  // The lazy match stops at the first closing activity tag, so filters of later activities are not
  // taken for MainActivity's. Without a MainActivity the body is empty, no filter is found and the
  // scheme check below fails.
  const main =
    /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  const filters = [...main.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    attributes: m[1] ?? '',
    body: m[2] ?? '',
  }));
  // Tests one filter body at a time. The action, both categories and the data element must sit in
  // the same intent-filter, since Android matches an intent against each filter as a whole.
  const opensLinks = (body: string) =>
    body.includes('<action android:name="android.intent.action.VIEW"/>') &&
    body.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
    body.includes('<category android:name="android.intent.category.BROWSABLE"/>');
  expect(
    filters.some(
      ({ body }) => opensLinks(body) && body.includes(`<data android:scheme="${settings.scheme}"/>`),
    ),
    `${at} MainActivity does not open ${settings.scheme}:// links from other apps (VIEW, DEFAULT, BROWSABLE)`,
  );
  const appLinks = filters.filter(({ body }) => body.includes('android:scheme="https"'));
  // With no link host, as when no backend origin is set, the right result is no https filter at
  // all, and there is nothing further to compare.
  if (settings.appLinkHost === '') {
    expect(appLinks.length === 0, `${at} https app links are registered without an https backend origin`);
    return;
  }
  const data = `<data android:scheme="https" android:host="${settings.appLinkHost}" android:pathPrefix="${appLinkPathPrefix}"/>`;
  // Exactly one https filter is accepted. A second one fails the check even when the first is
  // correct.
  expect(
    appLinks.length === 1 &&
      /android:autoVerify="true"/.test(appLinks[0]?.attributes ?? '') &&
      opensLinks(appLinks[0]?.body ?? '') &&
      (appLinks[0]?.body ?? '').includes(data),
    `${at} no verified app link filter (autoVerify, VIEW, DEFAULT, BROWSABLE) for https://${settings.appLinkHost}${appLinkPathPrefix}`,
  );
}

/**
 * Looks one level below ios/ for the file, because the folder there is named after the app and so
 * changes with the settings. The result is relative to dir, the form that read expects; undefined
 * means there is no ios/ or no such file in its folders.
 */
function findOne(dir: string, suffix: string): string | undefined {
  const ios = path.join(dir, 'ios');
  if (!existsSync(ios)) return undefined;
  for (const entry of readdirSync(ios)) {
    const file = path.join(ios, entry, suffix);
    if (existsSync(file)) return path.relative(dir, file);
  }
  return undefined;
}

function checkIos(dir: string, label: string, env: Record<string, string>): void {
  const settings = readAppSettings(env);
  const at = `[ios, ${label}]`;
  const infoFile = findOne(dir, 'Info.plist');
  if (!infoFile) {
    // Without Info.plist the app's folder is unknown, so the remaining iOS checks, the push checks
    // among them, are skipped after this one problem.
    problems.push(`${at} no Info.plist was generated`);
    return;
  }
  const appDir = path.dirname(infoFile);
  const info = plist.parse(read(dir, infoFile)) as Record<string, unknown>;

  expect(info.CFBundleDisplayName === settings.name, `${at} CFBundleDisplayName is not ${settings.name}`);
  expect(info.NSCameraUsageDescription === permissionTexts.camera, `${at} wrong camera text`);
  expect(
    info.NSLocationWhenInUseUsageDescription === permissionTexts.locationWhenInUse,
    `${at} wrong location text`,
  );
  expect(info.NSFaceIDUsageDescription === permissionTexts.faceId, `${at} wrong Face ID text`);
  for (const key of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    expect(!(key in info), `${at} ${key} is present although the app never asks for it`);
  }
  // The development client's local-network text is stripped from every build without the DEBUG
  // compile condition by a build phase of its own; release builds keep exactly the app's three texts.
  const projectFile = readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  // An empty text stands for a missing Xcode project, which then fails the bundle identifier check
  // further down.
  const project = projectFile ? read(dir, path.join('ios', projectFile, 'project.pbxproj')) : '';
  // Only a text that starts with the development client's own words gets the exemption. Any other
  // local-network text stays in usageKeys and fails the exact comparison below.
  const devLauncherText =
    typeof info.NSLocalNetworkUsageDescription === 'string' &&
    info.NSLocalNetworkUsageDescription.startsWith('Expo Dev Launcher');
  if (devLauncherText) {
    // The project file stores the shell script as a quoted string, so each quote inside the script
    // appears there as a backslash and a quote. The three fragments cover detecting the DEBUG
    // condition, the branch for other builds and the deletion itself.
    expect(
      project.includes('*\\" DEBUG \\"*) IS_DEBUG_BUILD=1 ;;') &&
        project.includes('if [ \\"$IS_DEBUG_BUILD\\" != \\"1\\" ]; then') &&
        project.includes('PlistBuddy -c \\"Delete :NSLocalNetworkUsageDescription\\"'),
      `${at} the development client's local-network text is not stripped from release builds`,
    );
  }
  const usageKeys = Object.keys(info).filter(
    (key) =>
      /^NS\w+UsageDescription$/.test(key) && !(devLauncherText && key === 'NSLocalNetworkUsageDescription'),
  );
  // The wanted names are written in sorted order to match the sorted keys, so a missing key and an
  // extra one both change the joined text.
  expect(
    usageKeys.sort().join() ===
      ['NSCameraUsageDescription', 'NSFaceIDUsageDescription', 'NSLocationWhenInUseUsageDescription'].join(),
    `${at} the usage texts are ${usageKeys.join(', ')}`,
  );
  // Searching the serialised value finds the scheme at whatever depth it is listed. The quotes
  // around it demand the whole name: mirquelcheck is not found inside a longer scheme.
  const schemes = JSON.stringify(info.CFBundleURLTypes ?? []);
  expect(schemes.includes(`"${settings.scheme}"`), `${at} the URL schemes lack ${settings.scheme}`);
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  expect(modes.includes('remote-notification'), `${at} no remote-notification background mode`);
  expect(!modes.includes('location'), `${at} background location is on`);

  const entitlementsFile = readdirSync(path.join(dir, appDir)).find((f) => f.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? (plist.parse(read(dir, path.join(appDir, entitlementsFile))) as Record<string, unknown>)
    : {};
  // An unset and an empty JPUSH_APS_ENV both count as development, so the defaults run expects
  // development and the second run expects production.
  const apsEnv = (env.JPUSH_APS_ENV ?? '') || 'development';
  expect(entitlements['aps-environment'] === apsEnv, `${at} aps-environment is not ${apsEnv}`);
  // Universal links to the web pages' host; the host's apple-app-site-association names the paths.
  const domains = entitlements['com.apple.developer.associated-domains'];
  // undefined means the entitlement must be absent. JSON.stringify returns undefined for it, which
  // equals the result for a missing key but not the "[]" of an empty list.
  const wantDomains = settings.appLinkHost === '' ? undefined : [`applinks:${settings.appLinkHost}`];
  expect(
    JSON.stringify(domains) === JSON.stringify(wantDomains),
    `${at} the associated domains are ${JSON.stringify(domains)}, not ${JSON.stringify(wantDomains)}`,
  );

  // A project file may write a value with or without quotes, and both spellings mean the same
  // identifier.
  expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${settings.iosBundleId}";`) ||
      project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.iosBundleId};`),
    `${at} PRODUCT_BUNDLE_IDENTIFIER is not ${settings.iosBundleId}`,
  );

  const podfile = read(dir, 'ios/Podfile');
  // The pattern fixes the order of the three names and the closing bracket, so an added, dropped
  // or reordered permission handler fails.
  expect(
    /setup_permissions\(\[\s*'Camera',\s*'LocationWhenInUse',\s*'FaceID',\s*\]\)/.test(podfile),
    `${at} the Podfile does not set up exactly Camera, LocationWhenInUse and FaceID`,
  );

  const assets = path.join(dir, appDir, 'Images.xcassets');
  expect(
    existsSync(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')),
    `${at} the app icon was not generated`,
  );
  const splash = path.join(assets, 'SplashScreenLogo.imageset');
  expect(
    existsSync(splash) && readdirSync(splash).some((f) => f.endsWith('.png')),
    `${at} the splash image was not generated`,
  );

  checkIosPush(dir, label, env, appDir);
}

/**
 * Counts by cutting the text at each occurrence: "a,b,a" cut at "a" gives three pieces, hence two
 * occurrences. Searches are literal, so selectors with colons need no escaping.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

// Autolinking finds the module classes that a package does not declare by scanning its Swift
// sources, on macOS only; elsewhere it still writes the modules provider, without those classes,
// and fails with this line alone.
const scanOnlyOnMac = /^error: Scanning for @ExpoModule classes didn't complete [^\n]*$/;

// Runs the autolinking command the Podfile and Gradle run, in the generated project.
function autolinking(dir: string, sub: string, args: string[]): string | undefined {
  const cli = require.resolve('expo/bin/autolinking', { paths: [root] });
  // Runs without any of the case's settings: the questions put to autolinking concern which
  // packages are linked, not how the app is configured.
  const result = spawnSync(process.execPath, [cli, ...args], {
    cwd: path.join(dir, sub),
    env: cleanEnv({}),
    encoding: 'utf8',
  });
  if (result.status === 0) return result.stdout;
  // Off macOS a failing exit still counts as an answer, but only if that one known line is all
  // there is on stderr. The pattern spans the whole trimmed text and allows no line break, so any
  // further error makes this a real failure.
  if (process.platform !== 'darwin' && scanOnlyOnMac.test(result.stderr.trim())) return result.stdout;
  problems.push(`autolinking ${args[0]} failed in ${sub}: ${result.stderr}`);
  return undefined;
}

/**
 * Passes an undefined text through silently, because autolinking has already recorded why there is
 * no answer. The result is only cast to T and not validated, so callers read it with optional
 * chaining.
 */
function parseJson<T>(text: string | undefined, what: string): T | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    problems.push(`${what} did not answer JSON`);
    return undefined;
  }
}

// The modules provider lists development-only parts under `#if EXPO_CONFIGURATION_DEBUG`: keeps
// the lines one configuration compiles.
function forConfiguration(source: string, debug: boolean): string {
  // One entry per open #if: true while the current branch is compiled, false while it is not, and
  // null for a condition this function does not know.
  const branches: (boolean | null)[] = [];
  const kept: string[] = [];
  for (const line of source.split('\n')) {
    const directive = line.trim();
    if (directive.startsWith('#if '))
      branches.push(directive === '#if EXPO_CONFIGURATION_DEBUG' ? debug : null);
    else if (directive === '#else') {
      const open = branches.pop();
      // A known condition flips at #else, while an unknown one stays null, so both of its branches
      // are kept. With debug false, the lines after #if EXPO_CONFIGURATION_DEBUG are dropped and
      // those after its #else are kept.
      branches.push(open == null ? null : !open);
    } else if (directive === '#endif') branches.pop();
    else if (branches.every((branch) => branch !== false)) kept.push(line);
  }
  return kept.join('\n');
}

/**
 * The part of autolinking's resolve answer that checkIosPush reads.
 */
interface ResolvedModule {
  packageName: string;
  pods: { podName: string; podspecDir: string }[];
  appDelegateSubscribers: string[];
  debugOnly: boolean;
}

/**
 * The part of the react-native-config answer that is read here, keyed by package name. A
 * platform's entry can be null, hence the optional access where it is used.
 */
interface NativeConfig {
  dependencies: Record<string, { platforms: Record<string, Record<string, unknown> | null> }>;
}

function checkIosPush(dir: string, label: string, env: Record<string, string>, appDir: string): void {
  const at = `[ios push, ${label}]`;
  const jpush = withJPush.readSettings(env);

  const info = plist.parse(read(dir, path.join(appDir, 'Info.plist'))) as Record<string, unknown>;
  // Without a key the entry must be missing altogether; an empty string in Info.plist would fail
  // too.
  if (jpush.appKey === '') expect(!('JPushAppKey' in info), `${at} JPushAppKey is set without a key`);
  else expect(info.JPushAppKey === jpush.appKey, `${at} Info.plist JPushAppKey is not the app key`);

  // The callbacks jpush-react-native expects on the application delegate, each once.
  const delegate = read(dir, path.join(appDir, 'AppDelegate.swift'));
  expect(
    count(delegate, 'jpush notification callbacks (withJPush)') === 1,
    `${at} the JPush hook is not in AppDelegate.swift exactly once`,
  );
  expect(/^extension AppDelegate \{$/m.test(delegate), `${at} the hook is not an extension of AppDelegate`);
  // Two methods with the same Objective-C selector in one class do not compile, and a missing one
  // would leave a call of the library unanswered. So each selector has to appear exactly once.
  for (const selector of delegateSelectors) {
    expect(
      count(delegate, `@objc(${selector})`) === 1,
      `${at} AppDelegate.swift has not exactly one ${selector}`,
    );
  }
  for (const line of ['import JPushAppDelegate', 'import UserNotifications']) {
    expect(count(delegate, `\n${line}\n`) === 1, `${at} AppDelegate.swift lacks "${line}" (or has it twice)`);
  }
  expect(count(delegate, 'JPushForwarder.') === 3, `${at} the hook does not forward to JPushForwarder`);

  // What `use_expo_modules!` links: the module's pod and its app delegate subscriber.
  const podfile = read(dir, 'ios/Podfile');
  expect(
    count(podfile, '\n  use_expo_modules!\n') === 1,
    `${at} the Podfile target does not use_expo_modules! once`,
  );
  const resolved = parseJson<{ modules: ResolvedModule[] }>(
    autolinking(dir, 'ios', ['resolve', '--platform', 'apple', '--json']),
    'autolinking resolve',
  );
  // An empty list after a failed resolve lets the link and subscriber checks fail normally, and
  // skips generating the provider, which needs the package names.
  const modules = resolved?.modules ?? [];
  const linked = modules.filter((m) => m.packageName === pushModule.packageName);
  const ownDir = path.join(dir, 'modules', pushModule.packageName, 'ios');
  // Comparing as JSON requires exactly one pod with these two fields in this order. The directory
  // is the one in the scratch copy, so a module resolved from elsewhere fails. A debugOnly module
  // would be left out of release builds.
  expect(
    linked.length === 1 &&
      linked[0]?.debugOnly === false &&
      JSON.stringify(linked[0]?.pods) ===
        JSON.stringify([{ podName: pushModule.podName, podspecDir: ownDir }]),
    `${at} autolinking does not link the pod ${pushModule.podName} from modules/${pushModule.packageName}`,
  );
  const subscribers = modules.flatMap((m) => m.appDelegateSubscribers);
  expect(
    subscribers.filter((name) => name === pushModule.subscriber).length === 1,
    `${at} ${pushModule.subscriber} is not an app delegate subscriber exactly once`,
  );
  const podspec = read(
    dir,
    path.join('modules', pushModule.packageName, 'ios', `${pushModule.podName}.podspec`),
  );
  expect(/s\.dependency 'JPushRN'/.test(podspec), `${at} the module's pod does not depend on JPushRN`);

  // The generated modules provider is what registers the subscriber with ExpoAppDelegate.
  if (modules.length > 0) {
    // Written under a name of its own inside the scratch copy, so it disappears with the copy and
    // replaces no generated file.
    const target = path.join(dir, 'ios', 'ExpoModulesProvider.check.swift');
    const packages = modules.map((m) => m.packageName);
    autolinking(dir, 'ios', [
      'generate-modules-provider',
      '--platform',
      'apple',
      '--target',
      target,
      '--packages',
      ...packages,
    ]);
    // If the command wrote nothing, the empty text makes the import and registration checks fail.
    const provider = existsSync(target) ? readFileSync(target, 'utf8') : '';
    expect(
      provider.includes(`import ${pushModule.podName}\n`),
      `${at} the modules provider does not import the module`,
    );
    // Both configurations are tested separately: a subscriber listed only under the debug
    // condition would count once in Debug but not at all in Release.
    for (const debug of [true, false]) {
      // Cuts out the body of the one method, up to the first closing brace indented by two spaces,
      // so a mention of the subscriber elsewhere in the provider is not counted.
      const subscribersFn = /getAppDelegateSubscribers\(\)[\s\S]*?\n  \}/.exec(
        forConfiguration(provider, debug),
      );
      expect(
        count(subscribersFn?.[0] ?? '', `${pushModule.subscriber}.self`) === 1,
        `${at} the modules provider does not register ${pushModule.subscriber} exactly once in ${debug ? 'Debug' : 'Release'}`,
      );
    }
  }

  const native = parseJson<NativeConfig>(
    autolinking(dir, 'ios', ['react-native-config', '--json', '--platform', 'ios']),
    'autolinking react-native-config (ios)',
  );
  // Undefined if the command failed or the package is not listed, null if it has no iOS part; the
  // check below fails in each case.
  const jpushPod = native?.dependencies['jpush-react-native']?.platforms.ios;
  expect(
    typeof jpushPod?.podspecPath === 'string' && jpushPod.podspecPath.endsWith('JPushRN.podspec'),
    `${at} jpush-react-native (JPushRN) is not linked`,
  );
}

// An opened notification reaches JavaScript through the library's receivers, which bring up the
// launch activity; their manifest is merged by Gradle, so it is read from the package.
function checkAndroidPush(dir: string, label: string): void {
  const at = `[android push, ${label}]`;
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const main = /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
  // The launch mode is an attribute of the activity tag, so it is sought in the whole match, while
  // the launcher filter is sought in the body alone.
  expect(
    main !== null &&
      /android:launchMode="singleTask"/.test(main[0]) &&
      /<action android:name="android\.intent\.action\.MAIN"\/>\s*<category android:name="android\.intent\.category\.LAUNCHER"\/>/.test(
        main[1] ?? '',
      ),
    `${at} MainActivity is not the singleTask launcher activity`,
  );
  expect(!/JPush\w*Receiver"[^>]*tools:node="remove"/.test(manifest), `${at} a JPush receiver is removed`);

  // Uses readFileSync directly, so a missing package ends the run with an exception instead of
  // adding a problem to the list.
  const library = readFileSync(
    path.join(root, 'node_modules/jpush-react-native/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // Finds a receiver by name, followed by the given action and a category holding the literal text
  // ${applicationId}, which Gradle fills in with the app's package. The doubled backslashes keep
  // that text from being read as a template placeholder here.
  const receiver = (name: string, action: string) =>
    new RegExp(
      `<receiver\\s+android:name="\\.receiver\\.${name}"[\\s\\S]*?<action android:name="${escapeRe(action)}" />\\s*<category android:name="\\$\\{applicationId\\}" />`,
    ).test(library);
  expect(
    receiver('JPushBroadcastReceiver', 'cn.jpush.android.intent.NOTIFICATION_OPENED'),
    `${at} jpush-react-native no longer receives the notification-opened intent`,
  );
  expect(
    receiver('JPushModuleReceiver', 'cn.jpush.android.intent.RECEIVER_MESSAGE'),
    `${at} jpush-react-native no longer receives JPush's messages`,
  );

  const native = parseJson<NativeConfig>(
    autolinking(dir, 'android', ['react-native-config', '--json', '--platform', 'android']),
    'autolinking react-native-config (android)',
  );
  for (const name of ['jpush-react-native', 'jcore-react-native']) {
    const entry = native?.dependencies[name]?.platforms.android;
    expect(typeof entry?.packageInstance === 'string', `${at} ${name} is not autolinked`);
  }
}

// iOS reads the JPush key from the app's embedded config (extra.jpush), not from a native file.
function checkEmbeddedConfig(dir: string, label: string, env: Record<string, string>): void {
  // The expected key and channel come from the same env that is handed to expo config below.
  const jpush = withJPush.readSettings(env);
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
    cwd: dir,
    env: cleanEnv(env),
    encoding: 'utf8',
  });
  let extra: unknown;
  try {
    extra = (JSON.parse(result.stdout) as { extra?: unknown }).extra;
  } catch {
    problems.push(`[config, ${label}] expo config did not answer JSON: ${result.stderr}`);
    return;
  }
  const found = (extra as { jpush?: unknown } | undefined)?.jpush;
  // Compared as JSON, so extra.jpush must hold exactly appKey and channel, in that order; an
  // additional field fails.
  expect(
    JSON.stringify(found) === JSON.stringify({ appKey: jpush.appKey, channel: jpush.channel }),
    `[config, ${label}] extra.jpush is ${JSON.stringify(found)}, not ${JSON.stringify({ appKey: jpush.appKey, channel: jpush.channel })}`,
  );
}

function checkArtwork(): void {
  for (const name of ['icon.png', 'adaptive-icon.png', 'splash.png']) {
    const file = path.join(root, 'src/assets/images', name);
    // 24 bytes are enough: a PNG starts with an 8-byte signature, then the header chunk's length
    // and type, then width at byte 16 and height at byte 20. A missing file becomes an empty
    // buffer, which fails the signature test.
    const head = existsSync(file) ? readFileSync(file).subarray(0, 24) : Buffer.alloc(0);
    const isPng = head.subarray(1, 4).toString('latin1') === 'PNG';
    expect(isPng, `src/assets/images/${name} is missing or not a PNG`);
    // Must come before the size is read, since reading at byte 16 of an empty buffer would throw.
    if (!isPng) continue;
    const width = head.readUInt32BE(16);
    const height = head.readUInt32BE(20);
    if (name !== 'splash.png') {
      expect(width === 1024 && height === 1024, `${name} is ${width}x${height}, not 1024x1024`);
    }
  }
}

// Unsafe settings must stop the build before any native file is written.
function checkRefusals(): void {
  // Each entry sets a single value and leaves the rest at their defaults, so a refusal can be put
  // down to that value. Any exception counts as a refusal; its message is not compared.
  const refused: Record<string, string>[] = [
    { APP_NAME: "Mirquel'; rm -rf /" },
    { APP_NAME: 'x'.repeat(31) },
    { APP_SLUG: 'Mirquel App' },
    { APP_SCHEME: 'mirquel://' },
    { ANDROID_PACKAGE: 'com.mirquel.reseller"]' },
    { ANDROID_PACKAGE: 'reseller' },
    { IOS_BUNDLE_ID: 'com.mirquel/reseller' },
    { EXPO_PUBLIC_BACKEND_ORIGIN: 'ftp://backend.example.com' },
    { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://backend.example.com/path' },
  ];
  for (const env of refused) {
    let threw = false;
    try {
      readAppSettings(env);
    } catch {
      threw = true;
    }
    expect(threw, `the setting ${JSON.stringify(env)} was accepted`);
  }
  // The same test for the settings that the push plugin reads, which has its own validation.
  for (const env of [
    { JPUSH_APPKEY: 'abc"]; evil' },
    { JPUSH_CHANNEL: 'a b' },
    { JPUSH_APS_ENV: 'staging' },
  ]) {
    let threw = false;
    try {
      withJPush.readSettings(env);
    } catch {
      threw = true;
    }
    expect(threw, `the JPush setting ${JSON.stringify(env)} was accepted`);
  }
}

function main(): void {
  const started = Date.now();
  // These two need no generated project, so they come before the slow runs. Their failures do not
  // stop the runs; everything is reported together.
  checkArtwork();
  checkRefusals();
  const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo?: { name?: string };
  };
  // The name is kept in two places, app.json and the default used when APP_NAME is unset, and this
  // holds them together.
  expect(
    appJson.expo?.name === readAppSettings({}).name,
    'app.json expo.name differs from the default APP_NAME',
  );

  for (const { label, env } of cases) {
    // Each case gets a fresh copy. In a shared one, files left by the first run could satisfy
    // checks of the second.
    const dir = scratchCopy();
    try {
      if (prebuild(dir, env)) {
        checkAndroid(dir, label, env);
        checkIos(dir, label, env);
        checkEmbeddedConfig(dir, label, env);
      }
    } finally {
      // This is in the finally block, so a copy is removed, or its path printed for inspection,
      // even when prebuild or a check throws.
      if (process.env.KEEP_PREBUILD === '1') console.log(`prebuild-check: kept ${dir}`);
      else rmSync(dir, { recursive: true, force: true });
    }
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The verdict depends on the list of problems, not on the count of checks, so a failed command
  // or missing file is enough to exit with 1.
  if (problems.length > 0) {
    console.error(`prebuild-check: ${problems.length} of ${checks} checks failed (${seconds} s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    `prebuild-check: ${checks} checks passed for android and ios (${cases.length} runs, ${seconds} s)`,
  );
}

main();
