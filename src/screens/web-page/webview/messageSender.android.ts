// Android's web view names a message's sender in one of two ways: its message listener gives
// the origin of the frame that posted (no path), while the older script interface gives only
// the address of the top page, whatever frame posted. A frame of another site inside a trusted
// page would pass for that page, so such a message has no sender the bridge may trust.
const BARE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i;

/** The origin of the frame that posted a message, or empty text when it cannot be told. */
export function messageSender(url: string | undefined): string {
  return url !== undefined && BARE_ORIGIN.test(url) ? url : '';
}
