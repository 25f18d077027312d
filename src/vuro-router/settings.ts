/** Pipeline settings; tests and the app's start-up may change them before the first request. */
export interface PipelineSettings {
  /** A request that has not finished (body included) after this many ms is abandoned. */
  requestTimeoutMs: number;
  /** Origin of the sample pictures, without a trailing "/". */
  sampleImageHost: string;
}

const defaults: PipelineSettings = {
  requestTimeoutMs: 30000,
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
