// Ids are INTEGER columns: PostgreSQL refuses a larger number with an error, so it is checked before any query.
const MAX_ROW_ID = 2 ** 31 - 1;

/** A number that can name a row: a whole number from 1 to the columns' largest. */
export function isRowId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ROW_ID;
}
