// Where a server's redirect took an address of the app's own origin. The web shows no address
// of a cross-origin redirect, but a frame policy that allows only the address's own origin is
// broken by the hop, and the browser names the origin that broke it. The probe's frame is fully
// sandboxed: a page that does load in it runs nothing.

function originOfText(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origin that `address` is redirected to, when another; undefined when not or unknown. */
export function redirectOriginOf(address: string, timeoutMs: number): Promise<string | undefined> {
  const own = originOfText(address);
  if (own === undefined || typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const holder = document.createElement('iframe');
    const timer = setTimeout(() => done(undefined), timeoutMs);
    function done(origin: string | undefined): void {
      clearTimeout(timer);
      holder.remove();
      resolve(origin === own ? undefined : origin);
    }
    holder.style.display = 'none';
    holder.setAttribute('aria-hidden', 'true');
    holder.srcdoc = `<meta http-equiv="Content-Security-Policy" content="frame-src ${own}">`;
    holder.onload = () => {
      const doc = holder.contentDocument;
      if (!doc?.body) {
        done(undefined);
        return;
      }
      doc.addEventListener('securitypolicyviolation', (event) => done(originOfText(event.blockedURI)), true);
      const probe = doc.createElement('iframe');
      probe.setAttribute('sandbox', '');
      probe.onload = () => done(undefined);
      probe.src = address;
      doc.body.append(probe);
    };
    document.body.append(holder);
  });
}
