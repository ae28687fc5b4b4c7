// The one guard the app's readers and the declarations share. No schema library here: the app's
// bundle imports this file, and the declarations only as types.

export type JsonObject = Record<string, unknown>;

/** An object that is not a list: what a reply's record field must be to be read at all. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
