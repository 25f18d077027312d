/*
 * Exercises the build-settings check from two sides. One test starts the script as a child
 * process, which shows its exit status and printed text; the others call checkProfile directly and
 * look at the list of problems. The profiles come from the project's real eas.json, except in the
 * test that passes edited ones, so changing a profile there can fail these tests.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkProfile } from './config';

const root = path.resolve(__dirname, '..', '..');
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

// What a team puts into the EAS environment for a store build.
const release = {
  EXPO_PUBLIC_BACKEND_ORIGIN: 'https://backend.example.com',
  JPUSH_APPKEY: '0a1b2c3d4e5f60718293a4b5',
};

function runCli(profile: string, env: Record<string, string>) {
  const cli = require.resolve('tsx/cli', { paths: [root] });
  const clean: NodeJS.ProcessEnv = { ...process.env, ...env };
  // Settings from the developer's shell or from an EAS machine would change the result, so
  // variables with these prefixes are dropped unless the caller passed them.
  for (const name of Object.keys(process.env)) {
    if (/^(EXPO_PUBLIC_|JPUSH_|APP_|EAS_BUILD)/.test(name) && !(name in env)) delete clean[name];
  }
  return spawnSync(process.execPath, [cli, 'scripts/check/config.ts', '--profile', profile], {
    cwd: root,
    env: clean,
    encoding: 'utf8',
  });
}

test('the production profile refuses a plain-http backend origin, and says why', () => {
  const result = runCli('production', {
    ...release,
    EXPO_PUBLIC_BACKEND_ORIGIN: 'http://backend.example.com',
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('EXPO_PUBLIC_BACKEND_ORIGIN must be an https:// origin');
  // The output may land in a build log, so the push key must stay out of it even when the check
  // fails.
  expect(result.stderr).not.toContain(release.JPUSH_APPKEY);

  const ok = runCli('production', release);
  expect([ok.status, ok.stdout.trim()]).toEqual([
    0,
    'config-check: production profile ok (backend https://backend.example.com, push key set, push environment production)',
  ]);
});

// With JPUSH_APS_ENV 'development' outside, one problem is expected, not two: the profile's own
// value wins the merge, so the production rule passes and just the disagreement is reported.
test.each([
  ['production', { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: 'http://10.0.0.5:8080' }, ['https://']],
  ['production', { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: '' }, ['https://']],
  ['production', { ...release, JPUSH_APPKEY: '  ' }, ['JPUSH_APPKEY is empty']],
  ['production', { ...release, JPUSH_APS_ENV: 'development' }, ['"development" in the environment']],
  ['production', { ...release, JPUSH_APS_ENV: 'production' }, []],
  ['preview', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.20:8080' }, ['https://']],
  ['preview', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://staging.example.com' }, []],
  ['development', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.20:8080' }, []],
  ['development', {}, []],
  [
    'production',
    { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: 'https://backend.example.com/api' },
    ['an http(s) origin'],
  ],
  ['staging', release, ['no build profile "staging"']],
])('%s with %j', (profile, env, expected) => {
  const { problems } = checkProfile(profile, eas, env);
  // The exact count makes an empty list mean "no problem" and keeps an extra problem from slipping
  // past the substring matches below.
  expect(problems).toHaveLength(expected.length);
  expected.forEach((part, i) => expect(problems[i]).toContain(part));
});

test('a development push environment in the production profile itself is refused', () => {
  // The release settings hold no JPUSH_APS_ENV, so nothing disagrees with the profile and the
  // production rule alone reports.
  const edited = { build: { production: { env: { JPUSH_APS_ENV: 'development' } } } };
  expect(checkProfile('production', edited, release).problems).toEqual([
    'JPUSH_APS_ENV must be "production"; got "development"',
  ]);
  // An empty value falls back to development as the plugin does.
  expect(checkProfile('production', { build: { production: {} } }, release).problems).toEqual([
    'JPUSH_APS_ENV must be "production"; got "development"',
  ]);
});

test('every profile of eas.json has rules and builds with complete release settings', () => {
  expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  for (const profile of Object.keys(eas.build)) {
    // The profile name sits in the compared pair so that a failure shows which profile it was.
    expect([profile, checkProfile(profile, eas, release).problems]).toEqual([profile, []]);
  }
});
