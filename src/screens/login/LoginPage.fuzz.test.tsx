/*
 * Feeds many random answers to the login screen's code request and checks the code field and the
 * login button after each. One press on the code button yields one recorded request, and its
 * callback is then answered again in every round. `expectedCode` works out the right fill
 * separately from the screen, so the two readings check each other. Mismatches are counted instead
 * of asserted on the spot, and the totals are reported before the final checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Json, JsonRecord } from '../../vuro-router';
import {
  randomJson,
  randomRecord,
  reportFuzz,
  seeded,
  watchRejections,
  type Random,
} from '../../testing/fuzzKit';
import { TestApp, spyRouter } from '../../testing/screenKit';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => {},
  deleteItemAsync: async () => {},
}));

const CASES = Number(process.env.FUZZ_ROUNDS ?? 1000);

/** The six ASCII digits right after the first "验证码" that has them, written without a regex. */
function expectedCode(data: Json): string | undefined {
  // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand, here and for
  // the toast.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const toast = (data as JsonRecord).toast;
  if (typeof toast !== 'object' || toast === null || Array.isArray(toast)) return undefined;
  const text = (toast as JsonRecord).text;
  if (typeof text !== 'string') return undefined;
  // The search goes on past a marker without six digits. In "验证码123验证码456789" the first slice is
  // "123验证码", which fails; the second marker, at index 6, gives "456789".
  for (let at = text.indexOf('验证码'); at !== -1; at = text.indexOf('验证码', at + 1)) {
    const digits = text.slice(at + 3, at + 9);
    // The length check refuses a text that ends early; the character range refuses full-width and
    // Arabic-Indic digits.
    if (digits.length === 6 && [...digits].every((c) => c >= '0' && c <= '9')) return digits;
  }
  return undefined;
}

function digits(random: Random, n: number): string {
  return Array.from({ length: n }, () => String(random.int(10))).join('');
}

function randomToastText(random: Random): Json {
  return random.pick<Json>([
    `验证码${digits(random, random.int(10))}`,
    `您的验证码${digits(random, 6)}，5分钟内有效`,
    `验证码 ${digits(random, 6)}`,
    `验证码${digits(random, 3)}验证码${digits(random, 6)}`,
    '验证码１２３４５６',
    '验证码٠١٢٣٤٥',
    `验证码${digits(random, 5)}x`,
    '验证码错误',
    '',
    Number(digits(random, 6)),
    randomJson(random, 1),
    'x'.repeat(random.int(5000)) + `验证码${digits(random, 6)}`,
  ]);
}

/**
 * About a tenth of the answers are arbitrary JSON, three quarters carry a toast built here, and
 * the rest go out as the generated record.
 */
function randomAnswer(random: Random): Json {
  const roll = random.next();
  if (roll < 0.1) return randomJson(random, 2);
  const data = randomRecord(random, 1, ['toast', 'popup']);
  if (roll < 0.85) {
    const toast = random.chance(0.9) ? randomRecord(random, 1, ['duration']) : randomJson(random, 1);
    if (typeof toast === 'object' && toast !== null && !Array.isArray(toast))
      toast.text = randomToastText(random);
    data.toast = toast;
  }
  return data;
}

test(`${CASES} random code answers fill exactly the six digits after 验证码, as if typed`, () => {
  // With a fixed seed, a failing round can be met again by running the test once more.
  const random = seeded(8675309);
  const rejections = watchRejections();
  const errors = jest.spyOn(console, 'error');
  const ajax = spyRouter('ajax');
  spyRouter('put');
  render(<TestApp loginParams={{}} />);
  const mobile = screen.getByTestId('login-mobile');
  const code = screen.getByTestId('login-code');
  // Ten digits are enough here, since the code request only refuses an empty number.
  fireEvent.changeText(mobile, '1380000000');
  fireEvent.press(screen.getByTestId('login-code-button'));
  expect(ajax.calls).toHaveLength(1);

  let wrongFill = 0;
  let wrongButton = 0;
  let filled = 0;
  let crashes = 0;
  for (let i = 0; i < CASES; i += 1) {
    // Half the rounds type a full number, so that the login button is met both enabled and
    // disabled.
    const typedMobile = random.chance(0.5) ? '13800000000' : digits(random, random.int(12));
    const typedCode = digits(random, random.int(7));
    fireEvent.changeText(mobile, typedMobile);
    fireEvent.changeText(code, typedCode);
    const data = randomAnswer(random);
    try {
      // The same callback answers again and again: the screen must take each on its own.
      ajax.answer(data, { success: random.chance(0.5) }, 0);
    } catch {
      // A round that throws counts as a crash and skips the field checks.
      crashes += 1;
      continue;
    }
    // Without a code in the answer, what was typed must stay: "12" remains "12" after "验证码错误".
    const expected = expectedCode(data) ?? typedCode;
    if (expectedCode(data) !== undefined) filled += 1;
    if (screen.getByTestId('login-code').props.value !== expected) wrongFill += 1;
    const enabled = screen.getByTestId('login-submit').props.accessibilityState?.disabled === false;
    if (enabled !== (typedMobile.length === 11 && expected.length === 6)) wrongButton += 1;
  }

  // Anything logged through `console.error` during the rounds counts as a crash too.
  crashes += errors.mock.calls.length;
  const unhandled = rejections.stop();
  reportFuzz('login-code-autofill', {
    cases: CASES,
    crashes,
    unhandledRejections: unhandled.length,
    filled,
    wrongFill,
    wrongButton,
  });
  expect({ crashes, wrongFill, wrongButton }).toEqual({ crashes: 0, wrongFill: 0, wrongButton: 0 });
  expect(unhandled).toEqual([]);
  // Keeps the test from passing with hardly any fills: at 1000 rounds, more than 100 answers must
  // have held a code.
  expect(filled).toBeGreaterThan(CASES / 10);
}, 120000);
