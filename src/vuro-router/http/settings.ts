/** Pipeline settings; tests and the app's start-up may change them before the first request. */
export interface PipelineSettings {
  /** A request that has not finished (body included) after this many ms is abandoned. */
  requestTimeoutMs: number;
  /** An answer whose body is larger than this many bytes is refused as a failure. */
  maxAnswerBytes: number;
  /** Origin of the sample pictures, without a trailing "/". */
  sampleImageHost: string;
}

const DEFAULT_TIMEOUT_MS = 30000;

/**
 * The time-out a build may set (test builds shorten it, so that a hanging backend is given up
 * quickly). Expo writes EXPO_PUBLIC_ values into the bundle when it is built; anything but a
 * whole number of milliseconds above 0 keeps the default.
 */
export function timeoutFromBuild(
  text: string | undefined = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
): number {
  const ms = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

const defaults: PipelineSettings = {
  requestTimeoutMs: timeoutFromBuild(),
  maxAnswerBytes: 16 * 1024 * 1024,
  sampleImageHost: 'https://img.example.com',
};

export const pipelineSettings: PipelineSettings = { ...defaults };

/** Overrides some settings; returns the previous values so that callers can put them back. */
export function configurePipeline(changes: Partial<PipelineSettings>): PipelineSettings {
  const previous = { ...pipelineSettings };
  Object.assign(pipelineSettings, changes);
  return previous;
}

export function resetPipelineSettings(): void {
  Object.assign(pipelineSettings, defaults);
}
