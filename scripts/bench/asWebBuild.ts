// Lets plain Node load the app's modules as the web build does: `react-native` is
// react-native-web, `X.web.ts` wins over `X.ts`, a production build (no __DEV__ paths, React's
// production code) and a page's localStorage. Import it before anything of the app.
import Module from 'node:module';

import { MemoryStorage } from './memoryStorage';

type ResolveFilename = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;

const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;

loader._resolveFilename = function resolveAsWeb(request, parent, isMain, options) {
  if (request === 'react-native')
    return resolveFilename.call(this, 'react-native-web', parent, isMain, options);
  if (request.startsWith('.') || request.startsWith('/')) {
    for (const candidate of [`${request}.web`, `${request}/index.web`]) {
      try {
        return resolveFilename.call(this, candidate, parent, isMain, options);
      } catch {
        // no web file: the plain one below
      }
    }
  }
  return resolveFilename.call(this, request, parent, isMain, options);
};

process.env.NODE_ENV = 'production';

export const localStorage = new MemoryStorage();

Object.assign(globalThis, { __DEV__: false, window: globalThis, localStorage });
