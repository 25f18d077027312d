import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { clearHistory, readHistory, rememberWord, type HistoryEntry } from './searchHistory';

export interface SearchHistory {
  history: HistoryEntry[];
  /** Adds the word to the stored words and shows the list it leads to. */
  remember(word: string): void;
  /** Empties the list on screen at once and removes the stored words. */
  clear(): void;
}

/** The stored search words, read again whenever the screen gains focus. */
export function useSearchHistory(): SearchHistory {
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  // Only the newest history operation may set the list: a read or write still under way when
  // the user clears must not bring the old words back on screen.
  const historyTurn = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const turn = ++historyTurn.current;
      void readHistory().then((list) => {
        if (turn === historyTurn.current) setHistory(list);
      });
    }, []),
  );

  const remember = useCallback((word: string) => {
    const turn = ++historyTurn.current;
    void rememberWord(word).then((list) => {
      if (turn === historyTurn.current) setHistory(list);
    });
  }, []);

  const clear = useCallback(() => {
    historyTurn.current++;
    setHistory([]);
    void clearHistory();
  }, []);

  return { history, remember, clear };
}
