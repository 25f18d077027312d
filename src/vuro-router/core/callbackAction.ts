import type { Action } from './types';

// Actions the app's own code hands to the login screen, to follow once the login worked.
// Identity, not shape, marks them: a web page or a backend answer can send a look-alike
// record, never one of these objects.
const handedOver = new WeakSet<object>();

/** Login screen parameters that resume `action` after a successful login. */
export function loginParams(action: Action): { callbackAction: Action } {
  handedOver.add(action);
  return { callbackAction: action };
}

export function isHandedOver(action: object): boolean {
  return handedOver.has(action);
}

/** Takes the mark off; true only for the first caller, so an action resumes once. */
export function takeHandedOver(action: object): boolean {
  return handedOver.delete(action);
}
