// Sets Node's fetch globals aside so useNodeFetch can restore them.
globalThis.__nodeFetch = globalThis.fetch;
globalThis.__nodeHeaders = globalThis.Headers;
globalThis.__nodeResponse = globalThis.Response;
globalThis.__nodeRequest = globalThis.Request;
