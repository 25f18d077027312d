import { LocationService } from '../../services/location/LocationService';
import { isRecord, textOf, type JsonRecord } from '../../vuro-router';
import { bridgeWarn } from './h5Log';
import { buildAnswerScript, isPlainIdentifier } from './h5Scripts';
import { createThrottle } from './h5Throttle';

const LOCATION_THROTTLE_MS = 1000;

/** A failure of the position request as a record the page can read. */
export function failureRecord(error: unknown): JsonRecord {
  if (error !== null && typeof error === 'object') {
    const toJSON = (error as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const value: unknown = toJSON.call(error);
      if (isRecord(value)) return value;
    }
    if (isRecord(error) && !(error instanceof Error)) return error;
    const code = (error as { code?: unknown }).code;
    return {
      ...(typeof code === 'number' || typeof code === 'string' ? { code } : {}),
      message: error instanceof Error ? error.message : textOf((error as { message?: unknown }).message),
    };
  }
  return { message: textOf(error, String(error)) };
}

/** How the bridge answers a page: a call of a page function, run in the page that asked. */
export interface PageAnswers {
  /** The function the message names, else `fallback`; undefined for a name that is no plain identifier. */
  callbackName(message: JsonRecord, fallback: string): string | undefined;
  answer(name: string | undefined, record: unknown, origin: string): void;
  /** Answers the permission status `test` gives, or "error" when it fails. */
  answerPermission(name: string | undefined, origin: string, test: () => Promise<string>): void;
  /** Answers the position, or the failure; requests within a second are merged into one. */
  answerLocation(name: string, origin: string): void;
  /** Drops a waiting position request. */
  cancel(): void;
}

export function createPageAnswers(inject: (script: string | undefined) => void): PageAnswers {
  function callbackName(message: JsonRecord, fallback: string): string | undefined {
    const given = message.callback;
    const name = given === undefined || given === null || given === '' ? fallback : given;
    if (isPlainIdentifier(name)) return name;
    bridgeWarn('refused a callback that is not a plain function name');
    return undefined;
  }

  function answer(name: string | undefined, record: unknown, origin: string): void {
    if (name !== undefined) inject(buildAnswerScript(name, record, origin));
  }

  const location = createThrottle<{ name: string; origin: string }>(
    LOCATION_THROTTLE_MS,
    ({ name, origin }) => {
      LocationService.getLocation().then(
        (position) => answer(name, position, origin),
        (error: unknown) => answer(name, failureRecord(error), origin),
      );
    },
  );

  function answerPermission(name: string | undefined, origin: string, test: () => Promise<string>): void {
    let pending: Promise<string>;
    try {
      pending = test();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (status) => answer(name, { code: textOf(status, 'error') }, origin),
      () => answer(name, { code: 'error' }, origin),
    );
  }

  return {
    callbackName,
    answer,
    answerPermission,
    answerLocation: (name, origin) => location.request({ name, origin }),
    cancel: () => location.cancel(),
  };
}
