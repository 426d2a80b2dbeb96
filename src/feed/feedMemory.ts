import { createContext, useContext, useEffect, useState } from 'react';

/** A card's counters as the member last saw them, with the server record they started from. */
export interface CardMarks {
  id: string | undefined;
  liked: boolean;
  likes: number;
  shares: number;
  saved: boolean;
}

/**
 * What the feed remembers of each card for the whole visit, so that a card drawn again after
 * scrolling far away comes back as the member left it: its view is not counted twice and its
 * like, save and share counts stay as changed.
 */
export interface FeedMemory {
  viewed: Set<string>;
  marks: Map<string, { source: CardMarks; marks: CardMarks }>;
}

export function createFeedMemory(): FeedMemory {
  return { viewed: new Set(), marks: new Map() };
}

// A card outside the feed (a test, another list) gets a memory of its own per draw tree.
const FeedMemoryContext = createContext<FeedMemory | null>(null);

export const FeedMemoryProvider = FeedMemoryContext.Provider;

export function useFeedMemory(): FeedMemory | null {
  return useContext(FeedMemoryContext);
}

/** Lets a card's parts tell its place in the list that it must stay drawn for now. */
export type HoldDrawn = (holder: symbol, keep: boolean) => void;

const HoldDrawnContext = createContext<HoldDrawn | null>(null);

export const HoldDrawnProvider = HoldDrawnContext.Provider;

/**
 * Keeps the card drawn while `keep` holds, however far the member scrolls: an open sheet, a
 * typed but unsent comment or a request whose answer must still reach the card would be lost
 * with it.
 */
export function useKeepDrawn(keep: boolean): void {
  const hold = useContext(HoldDrawnContext);
  const [holder] = useState(() => Symbol('holder'));
  useEffect(() => {
    if (!hold || !keep) return;
    hold(holder, true);
    return () => hold(holder, false);
  }, [hold, holder, keep]);
}
