// jest-expo's native environments stub `fetch` with one that never answers; tests that
// talk to a real loopback server put Node's own back with this.
type G = typeof globalThis & {
  __nodeFetch?: typeof fetch;
  __nodeHeaders?: typeof Headers;
  __nodeResponse?: typeof Response;
  __nodeRequest?: typeof Request;
};

export function useNodeFetch(): void {
  const g = globalThis as G;
  if (!g.__nodeFetch) throw new Error('Node fetch was not saved before the preset setup');
  g.fetch = g.__nodeFetch;
  if (g.__nodeHeaders) g.Headers = g.__nodeHeaders;
  if (g.__nodeResponse) g.Response = g.__nodeResponse;
  if (g.__nodeRequest) g.Request = g.__nodeRequest;
}
