import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { KeptPages, type KeptPage, type KeptTab } from '../services/keptPages/KeptPages';
import type { JsonRecord } from '../vuro-router';
import { pageOfAnswer } from './pageAnswer';

export interface KeepOptions {
  tab: KeptTab;
  /** The variant of the page the link asks for (the purchase tab's category). */
  key?: string;
}

export interface KeptPageStore {
  /** Keeps a good answer of the screen's own page for this link and variant. */
  write(link: string, variant: string | undefined, data: JsonRecord, at: number): void;
  /** Forgets what was read (the login changed): the device is read again. */
  forget(): void;
}

/**
 * The last good answer of a tab on the device: read once per link when the screen asks for it,
 * handed to `onRead` when the device has one, written after each good answer.
 */
export function useKeptPage(
  link: string,
  keep: KeepOptions | undefined,
  onRead: (link: string, page: KeptPage) => void,
): KeptPageStore {
  // Kept pages read back, by link: null when the device has none.
  const known = useRef(new Map<string, KeptPage | null>());
  const latestRead = useRef(onRead);
  useEffect(() => {
    latestRead.current = onRead;
  });
  const tab = keep?.tab;
  const key = keep?.key;
  // Counts the forgetting: each one reads the device again.
  const [epoch, setEpoch] = useState(0);

  useEffect(() => {
    if (tab === undefined) return;
    const found = known.current.get(`${tab}:${link}`);
    if (found !== undefined) {
      if (found !== null) latestRead.current(link, found);
      return;
    }
    let live = true;
    void KeptPages.read(tab, key).then((page) => {
      const at = `${tab}:${link}`;
      if (!known.current.has(at)) known.current.set(at, page ?? null);
      const kept = known.current.get(at);
      if (live && kept) latestRead.current(link, kept);
    });
    return () => {
      live = false;
    };
  }, [link, tab, key, epoch]);

  const write = useCallback(
    (pageLink: string, variant: string | undefined, data: JsonRecord, at: number) => {
      if (tab === undefined) return;
      const page = { data: pageOfAnswer(data), at };
      known.current.set(`${tab}:${pageLink}`, page);
      void KeptPages.write(tab, variant ?? '', page);
    },
    [tab],
  );
  const forget = useCallback(() => {
    known.current.clear();
    setEpoch((count) => count + 1);
  }, []);
  return useMemo(() => ({ write, forget }), [write, forget]);
}
