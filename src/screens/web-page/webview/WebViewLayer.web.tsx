import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pipelineSettings } from '../../../vuro-router';
import { redirectOriginOf } from './redirectOrigin';
import type { WebViewLayerProps, WebViewPageState } from './webview.types';

// A trusted page keeps the app's origin, which the bridge needs to reach into it. Any other page
// gets an origin of its own ("null"): even one served from the app's origin can then neither
// read the app nor move its tab, and it opens no window outside the sandbox and no dialog.
// A trusted page gets no dialogs either: a server's redirect can hand its frame to another
// site, whose first script runs before the app can see where the frame went.
const TRUSTED_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';
const UNTRUSTED_SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads';

// Reported when a page has not loaded within the request time-out: the phones' time-out code.
const TIMED_OUT = -8;

// The parts of the Navigation API the layer uses; a frame's `navigation` walks that frame's own
// history, where `history` would walk the whole tab's.
interface NavigateEvent {
  cancelable: boolean;
  destination?: { url?: string; sameDocument?: boolean };
  preventDefault(): void;
}

interface FrameNavigation {
  canGoBack: boolean;
  canGoForward: boolean;
  back(): { finished?: Promise<unknown> };
  forward(): { finished?: Promise<unknown> };
  addEventListener(type: 'currententrychange', listener: () => void): void;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

type FrameWindow = Window & { navigation?: FrameNavigation; eval(script: string): unknown };

/** The frame's window when its page has the app's origin; undefined when it cannot be read. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    // Reading a cross-origin frame's address throws.
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

/** Whether a frame showing `address` can be read from the app: the address is on the app's origin. */
function isReadableAddress(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Where a trusted frame has gone after a load: nowhere (it still shows a trusted page, or it
 * never could be read, so nothing can be told), or away, with the address where it can be read.
 */
function awayAfterLoad(
  frame: HTMLIFrameElement | null,
  sentTo: string,
  isTrusted: ((url: string) => boolean) | undefined,
): { url?: string } | undefined {
  const win = sameOriginWindow(frame);
  if (win) {
    // Another origin, or another scheme (data:, blob:, about:) on the app's own origin.
    const href = win.location.href;
    return isTrusted?.(href) === false ? { url: href } : undefined;
  }
  // A frame that could be read and can no longer be: another site (a server's redirect) or
  // the browser's error page. Neither is a trusted page.
  return isReadableAddress(sentTo) ? {} : undefined;
}

function navigationOf(win: FrameWindow | undefined): FrameNavigation | undefined {
  const navigation = win?.navigation;
  return navigation && typeof navigation.canGoBack === 'boolean' ? navigation : undefined;
}

const OPAQUE: WebViewPageState = {
  url: '',
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
};

function readPage(frame: HTMLIFrameElement | null): WebViewPageState {
  const win = sameOriginWindow(frame);
  if (!win) return { ...OPAQUE, opaque: true };
  const navigation = navigationOf(win);
  return {
    url: win.location.href,
    title: win.document?.title ?? '',
    loading: false,
    canGoBack: navigation?.canGoBack === true,
    canGoForward: navigation?.canGoForward === true,
  };
}

/**
 * The web view on the web: an iframe. Messages are the frame's postMessage texts (only those
 * whose source is this frame), with `event.origin` as the sender. A browser lets the app into
 * a frame only when the page has the app's own origin: then scripts run in the frame's window,
 * and address, title and history are read from it. A page of another origin is opaque: nothing
 * can be injected into it, its history flags are false and its address and title unknown.
 */
export default function WebViewLayer(props: WebViewLayerProps): React.JSX.Element {
  const { renderLoading, renderError, style, testID, ref } = props;
  // A trusted frame that sets off for another site, or is found elsewhere after a load, is drawn
  // again with the untrusted sandbox: sandbox flags stay with a frame whatever it loads. `known`
  // says whether `to` is where the page is, or only where the frame was sent before it went;
  // `seen` is then the origin it went to, once found.
  const [left, setLeft] = useState<{ from: string; to: string; known: boolean; seen?: string } | undefined>(
    undefined,
  );
  const away = left !== undefined && left.from === props.uri;
  const uri = away ? left.to : props.uri;
  const trusted = away ? false : props.trusted;
  // Drawn again around the same address, the frame is still a new one.
  const frameKey = away ? `away ${uri}` : uri;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The address a trusted frame was last sent to (its first, or where its page moved it).
  const sentTo = useRef<{ frame: string; to: string } | undefined>(undefined);
  // Handlers are read when events come, so the listeners need not be renewed on each render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The cover shows until the frame has loaded the current address once.
  const [loadedFrame, setLoadedFrame] = useState<string | undefined>(undefined);
  // Frames report no load errors: a page that never loads gives way to the error view after
  // the request time-out, as a phone's web view would.
  const [timedOutFrame, setTimedOutFrame] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFrame === frameKey) return undefined;
    const timer = setTimeout(() => {
      setTimedOutFrame(frameKey);
      latest.current.onError?.({ code: TIMED_OUT, description: 'timed out', url: uri });
    }, pipelineSettings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [uri, frameKey, loadedFrame]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => step(navigationOf(sameOriginWindow(frame.current)), 'back'),
      goForward: () => step(navigationOf(sameOriginWindow(frame.current)), 'forward'),
      injectJavaScript: (script: string) => {
        const win = sameOriginWindow(frame.current);
        if (!win) return false;
        try {
          // Indirect eval: runs at the top level of the frame's page.
          win.eval(script);
        } catch (error) {
          console.warn('H5Page: the page refused a script', error);
        }
        return true;
      },
    }),
    [],
  );

  useEffect(() => {
    function onWindowMessage(event: MessageEvent): void {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const page = readPage(frame.current);
      latest.current.onMessage({
        data: typeof event.data === 'string' ? event.data : undefined,
        url: event.origin,
        canGoBack: page.canGoBack,
        canGoForward: page.canGoForward,
      });
    }
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  /** Draws the frame again around `to` with the untrusted sandbox; the header names no own page. */
  function redraw(to: string, known: boolean): void {
    const from = latest.current.uri;
    setLeft({ from, to, known });
    latest.current.onNavigationStateChange({ ...OPAQUE, url: known ? to : '', opaque: true, outside: true });
    if (known) return;
    // Sent away by a server's redirect: the header names the site once the probe finds it.
    void redirectOriginOf(to, pipelineSettings.requestTimeoutMs).then((origin) => {
      if (origin === undefined || latest.current.uri !== from || latest.current.isTrusted?.(origin) !== false)
        return;
      setLeft((now) => (now?.from === from && now.to === to ? { ...now, seen: origin } : now));
      latest.current.onNavigationStateChange({ ...OPAQUE, url: origin, opaque: true, outside: true });
    });
  }

  function onFrameLoad(): void {
    const first = loadedFrame !== frameKey;
    setLoadedFrame(frameKey);
    if (trusted) {
      const target = sentTo.current?.frame === uri ? sentTo.current.to : uri;
      const gone = awayAfterLoad(frame.current, target, latest.current.isTrusted);
      if (gone !== undefined) {
        redraw(gone.url ?? target, gone.url !== undefined);
        return;
      }
    }
    const page = readPage(frame.current);
    // An untrusted frame cannot be read, but its first page is the address it was given (unless
    // it was drawn again around where a trusted frame had been sent before it went elsewhere).
    const known =
      page.opaque && !trusted && first
        ? { ...page, url: away && !left.known ? (left.seen ?? '') : uri, outside: true }
        : page;
    latest.current.onLoadProgress({ ...known, progress: 1 });
    latest.current.onNavigationStateChange(known);
    const navigation = navigationOf(sameOriginWindow(frame.current));
    // Same-document moves (history.pushState, anchors) change the address without a load.
    navigation?.addEventListener('currententrychange', () =>
      latest.current.onNavigationStateChange(readPage(frame.current)),
    );
    if (!trusted) return;
    navigation?.addEventListener('navigate', (event) => {
      const to = event.destination?.url;
      if (!to || event.destination?.sameDocument) return;
      if (latest.current.isTrusted?.(to) !== false) {
        // A trusted address may still answer with a redirect elsewhere: the next load tells.
        sentTo.current = { frame: uri, to };
        return;
      }
      if (event.cancelable) event.preventDefault();
      redraw(to, true);
    });
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={frameKey}
        ref={frame}
        src={uri}
        title="web-page"
        data-testid={testID ? `${testID}-frame` : undefined}
        onLoad={onFrameLoad}
        // Like a phone's web view, the page may not move the app's own window.
        sandbox={trusted ? TRUSTED_SANDBOX : UNTRUSTED_SANDBOX}
        allow="autoplay"
        style={frameStyle}
      />
      {loadedFrame === frameKey
        ? null
        : timedOutFrame === frameKey
          ? renderError(TIMED_OUT)
          : renderLoading()}
    </View>
  );
}

function step(navigation: FrameNavigation | undefined, direction: 'back' | 'forward'): void {
  if (!navigation) return;
  if (direction === 'back' ? !navigation.canGoBack : !navigation.canGoForward) return;
  try {
    navigation[direction]().finished?.catch(() => undefined);
  } catch {
    // The page was replaced meanwhile; nothing to step.
  }
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ box: { flex: 1, position: 'relative', overflow: 'hidden' } });
