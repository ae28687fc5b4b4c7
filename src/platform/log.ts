// The one way to the console. Every value passes the redaction guard first, so no token or
// password reaches a log line whatever a caller hands in.

const REDACTED = '[redacted]';

// A field named like a token or a password (access_token, newPassword, ...) or the Authorization header.
const SECRET_NAME = /token|password|^authorization$/i;

// RFC 6750 token characters.
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi;
// A secret field inside JSON text, e.g. a raw reply body logged as a string.
const JSON_SECRET = /("(?:[^"\\]*(?:token|password)[^"\\]*|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

// The tokens this run has read from storage: such a text is hidden under whatever name it travels.
const KNOWN_TOKENS_KEPT = 8;
const knownTokens = new Set<string>();

/** From now on the log writes this text, wherever it appears as a whole value, as redacted. */
export function hideInLogs(secret: string): void {
  if (secret === '' || knownTokens.has(secret)) return;
  if (knownTokens.size >= KNOWN_TOKENS_KEPT) knownTokens.delete(knownTokens.values().next().value as string);
  knownTokens.add(secret);
}

// Most texts hold neither a bearer token nor JSON: a cheap look first keeps long replies quick to log.
const MAY_HOLD_SECRET = /bearer|"/i;

function redactText(text: string): string {
  if (knownTokens.has(text)) return REDACTED;
  if (!MAY_HOLD_SECRET.test(text)) return text;
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JSON_SECRET, `$1"${REDACTED}"`);
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isAxiosErrorLike(value: Record<string, unknown>): boolean {
  return value.isAxiosError === true || ('config' in value && 'request' in value);
}

function isRequestFailureLike(value: Record<string, unknown>): boolean {
  return 'kind' in value && 'path' in value;
}

function readField(value: Record<string, unknown>, key: string): unknown {
  try {
    return value[key];
  } catch {
    return '[unreadable]';
  }
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : redactText(String(value));
}

/** A request failure as its message, kind, path and status; never its body. */
function reduceFailure(value: Record<string, unknown>): Record<string, unknown> {
  const reduced: Record<string, unknown> = {
    message: textOf(readField(value, 'message')),
    kind: textOf(readField(value, 'kind')),
    path: textOf(readField(value, 'path')),
  };
  const status = readField(value, 'status');
  if (status !== undefined) reduced.status = status;
  return reduced;
}

/** An HTTP library's error carries its request settings (headers, bodies): keep only what tells the failure. */
function reduceAxiosError(value: Record<string, unknown>): Record<string, unknown> {
  const response = readField(value, 'response');
  const status = isRecordLike(response) ? readField(response, 'status') : readField(value, 'status');
  const reduced: Record<string, unknown> = { message: textOf(readField(value, 'message')) };
  const code = readField(value, 'code');
  if (code !== undefined) reduced.code = code;
  if (status !== undefined) reduced.status = status;
  return reduced;
}

// A reply repeats the same few field names thousands of times.
const secretKeys = new Map<string, boolean>();

function isSecretKey(key: string): boolean {
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = SECRET_NAME.test(key);
    if (secretKeys.size < 1000) secretKeys.set(key, secret);
  }
  return secret;
}

// What a secret field may show as it is: a flag such as { token: true } tells only whether one exists.
function isShownUnderAnyName(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'boolean';
}

function redactField(key: string, value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (!isSecretKey(key)) return redactValue(value, seen);
  if (isShownUnderAnyName(value)) return value;
  if (key.toLowerCase() === 'authorization' && typeof value === 'string') {
    const redacted = redactText(value);
    return redacted === value ? REDACTED : redacted;
  }
  return REDACTED;
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (!isRecordLike(value)) return value;
  if (seen.has(value)) return seen.get(value);

  if (isRequestFailureLike(value)) return reduceFailure(value);
  if (isAxiosErrorLike(value)) return reduceAxiosError(value);
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value)) return value;
  if (value instanceof ArrayBuffer || value instanceof Promise) return value;

  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(redactValue(item, seen)));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    value.forEach((item, key) => {
      copy.set(key, typeof key === 'string' ? redactField(key, item, seen) : redactValue(item, seen));
    });
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    value.forEach((item) => copy.add(redactValue(item, seen)));
    return copy;
  }

  let copy: Record<string, unknown>;
  if (value instanceof Error) {
    const error = new Error(redactText(value.message));
    error.name = value.name;
    error.stack = value.stack === undefined ? undefined : redactText(value.stack);
    copy = error as unknown as Record<string, unknown>;
  } else {
    copy = {};
  }
  seen.set(value, copy);
  for (const key of Object.keys(value)) {
    copy[key] = redactField(key, readField(value, key), seen);
  }
  return copy;
}

const PLAIN_PROTOTYPES = new Set<unknown>([Object.prototype, Array.prototype, null]);

/** False only when redaction could change nothing in value; anything unusual counts as true. */
function mayNeedRedaction(value: unknown, seen: Set<object>): boolean {
  try {
    if (typeof value === 'string') return knownTokens.has(value) || MAY_HOLD_SECRET.test(value);
    if (!isRecordLike(value) || seen.has(value)) return false;
    seen.add(value);
    if (!PLAIN_PROTOTYPES.has(Object.getPrototypeOf(value))) return true;
    if (isRequestFailureLike(value) || isAxiosErrorLike(value)) return true;
    for (const key of Object.keys(value)) {
      const field: unknown = value[key];
      if (isSecretKey(key) ? !isShownUnderAnyName(field) : mayNeedRedaction(field, seen)) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/**
 * The value with bearer tokens and secret fields redacted at every depth: a redacted copy, or the
 * value itself when it holds nothing to hide (a long reply is then logged without a copy). Never throws.
 * @internal The guard's rules are tested one by one through it.
 */
export function redact(value: unknown): unknown {
  try {
    if (!mayNeedRedaction(value, new Set())) return value;
    return redactValue(value, new WeakMap());
  } catch {
    return '[unloggable value]';
  }
}

function readDebugTrace(): string | undefined {
  try {
    // Written out in full so the bundler inlines it at build time.
    return process.env.EXPO_PUBLIC_DEBUG_TRACE;
  } catch {
    return undefined;
  }
}

function runsUnderTest(): boolean {
  try {
    return process.env.NODE_ENV === 'test' || process.env.JEST_WORKER_ID !== undefined;
  } catch {
    return false;
  }
}

// The trace carries customers' e-mail, phone and address, and a phone's system log is readable
// beyond the app: store builds leave the ordinary level out unless the trace is asked for.
const ordinaryLevelOn =
  (typeof __DEV__ !== 'undefined' && __DEV__ === true) || runsUnderTest() || readDebugTrace() === '1';

export function log(...values: unknown[]): void {
  if (!ordinaryLevelOn) return;
  console.log(...values.map(redact));
}

export function logError(...values: unknown[]): void {
  console.error(...values.map(redact));
}
