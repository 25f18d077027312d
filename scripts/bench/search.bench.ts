/**
 * The search screen with an answer of 1000 products against one of 20: time from the answer's
 * arrival to the first drawn result, and the JS heap with the result on screen (after a full
 * collection). Rounds of the two sizes interleave; each round mounts a fresh screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonRecord } from '../../src/vuro-router/json';
import type { OnSuccess } from '../../src/vuro-router/core/types';
import { VuroRouter } from '../../src/vuro-router/core/VuroRouter';
import { SearchBenchApp } from './searchApp';

const ROUNDS = 30;
/**
 * Rounds 0 to 4 run in full but are not recorded, so one-time costs such as module loading and JIT
 * compilation stay out of the medians.
 */
const WARM_UP = 5;
const SIZES = [20, 1000] as const;

/**
 * Defined only when Node runs with `--expose-gc`; without it the heap readings include uncollected
 * garbage, and the report's first line says so.
 */
const gc = (globalThis as { gc?: () => void }).gc;

function answerOf(size: number): JsonRecord {
  return {
    list: Array.from({ length: size }, (_, i) => ({
      title: `茶品 ${i}`,
      imageUrl: `https://img.example.com/p/${i}.jpg`,
      price: 98 + i,
      retailPrice: 128 + i,
      discountRatio: 0.85,
      linkToUrl: `resellerService/viewProduct/${i}/`,
    })),
  };
}

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

/**
 * Hands the screen's success callback from the mocked `ajax` to `round`, which decides when the
 * answer arrives.
 */
let pending: OnSuccess | undefined;

async function round(size: number): Promise<{ ms: number; heap: number }> {
  render(React.createElement(SearchBenchApp));
  // Lets the effects and promises started by mounting settle before the input is used.
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('search-input'), '茶');
  fireEvent.press(screen.getByTestId('search-button'));
  const deliver = pending;
  if (!deliver) throw new Error('the screen did not search');
  // Built before the clock starts, so that creating 1000 records is not counted as rendering.
  const data = answerOf(size);
  const response = { success: true, xclass: 'SearchPage', data };

  const start = process.hrtime.bigint();
  // `act` flushes the state updates and effects before it returns, so the span covers the whole
  // render; the nanosecond difference is divided by 1e6 to give milliseconds.
  act(() => deliver(data, response));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (screen.getAllByTestId('product-card').length === 0) throw new Error('no result drawn');

  // Read before `unmount`, since the figure must include the mounted tree and its data.
  const heap = heapUsed();
  screen.unmount();
  return { ms, heap };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // With 30 values `mid` is 15, so the result is the mean of sorted items 14 and 15; an empty list
  // gives 0.
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

beforeAll(() => {
  // The stack's transitions run on timers; fake ones keep them from outliving a round.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  // Never answers by itself; an `onSuccess` that is not a function clears `pending`, and `round`
  // then throws.
  jest.spyOn(VuroRouter, 'ajax').mockImplementation(async (_action, _params, options) => {
    const onSuccess = options?.onSuccess;
    pending = typeof onSuccess === 'function' ? (onSuccess as OnSuccess) : undefined;
  });
});

test('search screen: 1000 results against 20', async () => {
  const times: Record<number, number[]> = { 20: [], 1000: [] };
  const heaps: Record<number, number[]> = { 20: [], 1000: [] };
  const baseline: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    for (const size of SIZES) {
      const { ms, heap } = await round(size);
      if (i >= WARM_UP) {
        times[size]?.push(ms);
        heaps[size]?.push(heap);
      }
    }
    // Taken once per recorded round with both screens unmounted, so subtracting its median leaves
    // roughly what a shown result adds.
    if (i >= WARM_UP) baseline.push(heapUsed());
  }

  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  const base = median(baseline);
  const t20 = median(times[20] ?? []);
  const t1000 = median(times[1000] ?? []);
  const h20 = median(heaps[20] ?? []);
  const h1000 = median(heaps[1000] ?? []);
  const lines = [
    `search screen, ${ROUNDS} rounds each (median), gc ${gc ? 'on' : 'OFF: heap figures are noisy'}`,
    `  first render after the answer: 20 results ${t20.toFixed(2)} ms, 1000 results ${t1000.toFixed(2)} ms, ratio ${(t1000 / t20).toFixed(2)}`,
    `  JS heap with the result shown: 20 results ${mb(h20)} MB, 1000 results ${mb(h1000)} MB, ratio ${(h1000 / h20).toFixed(2)}`,
    `  above the unmounted baseline (${mb(base)} MB): 20 results ${mb(h20 - base)} MB, 1000 results ${mb(h1000 - base)} MB`,
  ];
  // Benchmarks report figures; they do not assert on them.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 120000);
