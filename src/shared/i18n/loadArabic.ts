import type { ArabicTable } from './arabicTable';

/** The Arabic table; on the web a chunk of its own, fetched only when Arabic is shown. */
export async function loadArabicTable(): Promise<ArabicTable> {
  return (await import('./ar')).default;
}
