/** ORD-YYYYMMDD-NNNNN: the date for the customer, the row id for uniqueness. */
export function orderNumber(id: number, placed: Date): string {
  return `ORD-${placed.toISOString().slice(0, 10).replace(/-/g, '')}-${String(id).padStart(5, '0')}`;
}
