/** What a search says once the customer stops typing, or null while there is no search. */
export function searchAnnouncement(term: string, found: number): string | null {
  if (term === '') return null;
  if (found === 0) return `No orders match "${term}"`;
  return found === 1 ? '1 order found' : `${found} orders found`;
}
