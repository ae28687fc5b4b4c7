export type JsonObject = Record<string, unknown>;

/** A request that cannot be read: answered with its status and a JSON body of the usual shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal the customer should read: a 200 reply with success false. Thrown before anything is stored. */
export class Refusal extends Error {}

/** An empty body reads as an empty record; anything but a JSON object is unreadable. */
export function parseJsonObject(raw: Buffer | undefined): JsonObject {
  const text = raw?.toString('utf8') ?? '';
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON in request body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as JsonObject;
}
