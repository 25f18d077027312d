/*
 * Checks the order and failure rules of `compose` with small middlewares that write to an event
 * list on the context. The list shows nesting as a sequence, so one equality check covers both the
 * way in and the way out.
 */
import { compose, type Middleware } from './compose';

type Ctx = { events: string[] };

const step =
  (name: string): Middleware<Ctx> =>
  async (ctx, next) => {
    ctx.events.push(`${name} in`);
    await next();
    ctx.events.push(`${name} out`);
  };

test('earlier middlewares wrap later ones, the core runs innermost', async () => {
  const ctx: Ctx = { events: [] };
  await compose([step('a'), step('b')])(ctx, async (c) => {
    c.events.push('core');
  });
  expect(ctx.events).toEqual(['a in', 'b in', 'core', 'b out', 'a out']);
});

test('a middleware that does not call next stops the chain', async () => {
  const ctx: Ctx = { events: [] };
  const stop: Middleware<Ctx> = async (c) => void c.events.push('stop');
  await compose([step('a'), stop, step('never')])(ctx, async (c) => void c.events.push('core'));
  expect(ctx.events).toEqual(['a in', 'stop', 'a out']);
});

test('a failure inside reaches the outer middleware', async () => {
  const seen: unknown[] = [];
  const guard: Middleware<Ctx> = async (_c, next) => {
    try {
      await next();
    } catch (error) {
      seen.push(error);
    }
  };
  await compose([guard])({ events: [] }, async () => {
    throw new Error('boom');
  });
  expect(seen).toEqual([new Error('boom')]);
});

test('calling next twice is refused', async () => {
  const twice: Middleware<Ctx> = async (_c, next) => {
    await next();
    await next();
  };
  // The first `next()` runs index 1 and sets `last` to 1, resolving at once as no core is given.
  // The second asks for index 1 again, and 1 <= 1 rejects.
  await expect(compose([twice])({ events: [] })).rejects.toThrow('next() called multiple times');
});
