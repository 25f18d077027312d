// Checks the build settings one eas.json profile would be built with, before a build is made:
// the profile's own `env` with the current environment (where a team or EAS puts the values
// that are not kept in the repository). Exits non-zero when the build must not be made.
//   npm run config:check -- --profile production
// EAS runs it after installing (`eas-build-post-install`) with the profile it builds.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readAppSettings } from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
const withJPush = require('../../plugins/withJPush.js') as {
  readSettings(env: Env): { appKey: string; channel: string; apsEnv: string };
};

type Env = Record<string, string | undefined>;

interface EasJson {
  build?: Record<string, { env?: Record<string, string> } | undefined>;
}

interface Setting {
  apsEnv: string;
  appKey: string;
  backendOrigin: string;
}

interface Need {
  what: string;
  /** A problem text, or null when the setting is as the profile needs it. */
  test(settings: Setting): string | null;
}

const httpsOrigin: Need = {
  what: 'EXPO_PUBLIC_BACKEND_ORIGIN over https://',
  test: ({ backendOrigin }) =>
    /^https:\/\//i.test(backendOrigin)
      ? null
      : `EXPO_PUBLIC_BACKEND_ORIGIN must be an https:// origin; got ${JSON.stringify(backendOrigin)}`,
};
const pushKey: Need = {
  what: 'JPUSH_APPKEY',
  test: ({ appKey }) => (appKey === '' ? 'JPUSH_APPKEY is empty: push would stay off' : null),
};
const productionPush: Need = {
  what: 'JPUSH_APS_ENV=production',
  test: ({ apsEnv }) =>
    apsEnv === 'production' ? null : `JPUSH_APS_ENV must be "production"; got ${JSON.stringify(apsEnv)}`,
};

/** What each profile of eas.json needs; a profile without an entry is refused. */
export const profileNeeds: Record<string, Need[]> = {
  development: [],
  preview: [httpsOrigin],
  production: [httpsOrigin, pushKey, productionPush],
};

export interface CheckResult {
  problems: string[];
  /** The settings the build would use, for the log; the push key itself is never shown. */
  summary: string;
}

export function checkProfile(name: string, eas: EasJson, env: Env): CheckResult {
  const profile = eas.build?.[name];
  const needs = profileNeeds[name];
  if (profile === undefined) {
    const known = Object.keys(eas.build ?? {}).join(', ');
    return { problems: [`eas.json has no build profile "${name}" (it has ${known})`], summary: '' };
  }
  if (needs === undefined) return { problems: [`no rules for the profile "${name}"`], summary: '' };

  const problems: string[] = [];
  // Which of the two EAS lets win is its own matter: a disagreement is refused instead.
  for (const [key, value] of Object.entries(profile.env ?? {})) {
    const outside = env[key]?.trim();
    if (outside && outside !== value) {
      problems.push(
        `${key} is ${JSON.stringify(outside)} in the environment but ${JSON.stringify(value)} in eas.json`,
      );
    }
  }
  const merged: Env = { ...env, ...profile.env };
  let settings: Setting | undefined;
  try {
    const app = readAppSettings(merged);
    const jpush = withJPush.readSettings(merged);
    settings = { backendOrigin: app.backendOrigin, appKey: jpush.appKey, apsEnv: jpush.apsEnv };
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  if (settings) {
    for (const need of needs) {
      const problem = need.test(settings);
      if (problem !== null) problems.push(problem);
    }
  }
  const summary = settings
    ? `backend ${settings.backendOrigin || '(none)'}, push key ${settings.appKey ? 'set' : 'empty'}, ` +
      `push environment ${settings.apsEnv}`
    : '';
  return { problems, summary };
}

function profileArgument(argv: string[], env: Env): string | undefined {
  const at = argv.findIndex((arg) => arg === '--profile' || arg.startsWith('--profile='));
  if (at < 0) return env.EAS_BUILD_PROFILE || undefined;
  const arg = argv[at] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[at + 1];
}

function main(): void {
  const name = profileArgument(process.argv.slice(2), process.env);
  if (!name) {
    console.error('config-check: name a profile: --profile development | preview | production');
    process.exit(2);
  }
  const eas = JSON.parse(readFileSync(path.resolve(__dirname, '..', '..', 'eas.json'), 'utf8')) as EasJson;
  const { problems, summary } = checkProfile(name, eas, process.env);
  if (problems.length > 0) {
    console.error(`config-check: the ${name} profile must not be built:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    const needs = profileNeeds[name];
    if (needs && needs.length > 0) console.error(`  it needs ${needs.map((need) => need.what).join(', ')}`);
    process.exit(1);
  }
  console.log(`config-check: ${name} profile ok (${summary})`);
}

if (require.main === module) main();
