/*
 * Checks that a backend with development scenarios refuses hosts that reach beyond the machine and
 * starts on loopback ones, both through startBackend and through the environment that runFromEnv
 * reads. The refusal comes before a server is created, so the refused hosts need not exist or
 * resolve.
 */
import { runFromEnv } from './main';
import { startBackend } from './start';

test.each(['0.0.0.0', '::', '192.0.2.2', 'tea.example'])(
  'scenarios on the interface %s: the backend refuses to start',
  async (host) => {
    const started = startBackend({ port: 0, host, devScenarios: true, log: () => undefined });
    await expect(started).rejects.toThrow(/DEV_SCENARIOS=1 needs a loopback HOST/);
    // Had it started, it must not stay up.
    await started.then((backend) => backend.close()).catch(() => undefined);
  },
);

test('npm run backend with HOST=0.0.0.0 and DEV_SCENARIOS=1 ends with an error', async () => {
  // A copy, because Object.assign below writes into the live process.env; the finally block
  // restores it even when an expectation fails.
  const saved = { ...process.env };
  Object.assign(process.env, { HOST: '0.0.0.0', PORT: '0', DEV_SCENARIOS: '1' });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const started = runFromEnv();
    await expect(started).rejects.toThrow(/loopback/);
    await started.then((backend) => backend.close()).catch(() => undefined);
  } finally {
    process.env = saved;
    log.mockRestore();
    warn.mockRestore();
  }
});

test.each(['127.0.0.1', '::1', 'localhost'])('scenarios on the loopback interface %s start', async (host) => {
  // Port 0 takes any free port.
  const backend = await startBackend({ port: 0, host, devScenarios: true, log: () => undefined });
  await backend.close();
});
