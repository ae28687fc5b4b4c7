import { useEffect } from 'react';

import { announce } from '../../../platform/announce';
import { searchAnnouncement } from './searchAnnouncement';

// Long enough that a screen reader is not interrupted at every letter typed.
const PAUSE_MS = 600;

/** Says how many orders a search found, once the typing pauses; nothing while the list is loading (found null). */
export function useAnnouncedSearch(term: string, found: number | null): void {
  useEffect(() => {
    if (found === null) return;
    const text = searchAnnouncement(term, found);
    if (text === null) return;
    const timer = setTimeout(() => announce(text), PAUSE_MS);
    return () => clearTimeout(timer);
  }, [term, found]);
}
