import { inLanguage, type PlainMessage, type Said } from './replies';

export type JsonObject = Record<string, unknown>;

/** A request that cannot be read: answered with its status and a JSON body of the usual shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly said: Said | PlainMessage,
  ) {
    super(inLanguage(said, false));
  }
}

/** A refusal the customer should read: a 200 reply with success false. Thrown before anything is stored. */
export class Refusal extends Error {
  constructor(readonly said: Said | PlainMessage) {
    super(inLanguage(said, false));
  }
}

// The deepest body the app sends is an order (body, cart, line): far below this. Deeper ones would
// overflow what walks them later (the submission's digest).
const MAX_DEPTH = 16;

function tooDeep(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > MAX_DEPTH) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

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
  if (tooDeep(value)) throw new HttpError(400, 'Request body is nested too deeply');
  return value as JsonObject;
}
