/*
 * Pins which build settings count as a time-out: of these texts only "4000" does, the rest fall
 * back to 30000 ms.
 */
import { pipelineSettings, timeoutFromBuild } from './settings';

test.each([
  [undefined, 30000],
  ['', 30000],
  [' ', 30000],
  ['0', 30000],
  ['-5', 30000],
  ['2.5', 30000],
  ['abc', 30000],
  ['4000', 4000],
])('a build time-out setting of %j gives %i ms', (text, ms) => {
  expect(timeoutFromBuild(text)).toBe(ms);
});

test('without a build setting requests wait 30 s', () => {
  expect(pipelineSettings.requestTimeoutMs).toBe(30000);
});
