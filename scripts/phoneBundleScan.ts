// What a phone bundle must and must not hold, read from its bytes. Hermes keeps ASCII strings
// as bytes and other strings as UTF-16, so each text is looked for in both forms.

/** The first eight bytes of a Hermes bytecode file (0x1F1903C103BC1FC6, little-endian). */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Buffer): boolean {
  return bytes.length >= HERMES_MAGIC.length && bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

function asciiLower(bytes: Buffer): string {
  return bytes.toString('latin1').toLowerCase();
}

function utf16Lower(bytes: Buffer): string {
  // Both alignments, as a UTF-16 string may start at an odd offset.
  const even = bytes.subarray(0, bytes.length - (bytes.length % 2));
  const odd = bytes.subarray(1, 1 + ((bytes.length - 1) - ((bytes.length - 1) % 2)));
  return `${even.toString('utf16le')}\u0000${odd.toString('utf16le')}`.toLowerCase();
}

interface Forbidden {
  label: string;
  pattern: RegExp;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Addresses a store build must never reach: the service host over plain http, and the
 * loopback host with a port or a path, or by address. Two bare texts are left alone, as the
 * libraries every build ships hold them and send nothing there: "localhost" (the URL
 * parser's file-URL rule) and "http://localhost" (axios' base for parsing relative URLs and
 * its probe of the fetch API). The app's own sources are held to the full rule apart.
 */
function forbiddenTexts(serviceHost: string): Forbidden[] {
  const host = escapeForPattern(serviceHost.toLowerCase());
  return [
    { label: `http://${serviceHost}`, pattern: new RegExp(`http://${host}`) },
    { label: 'a localhost URL with a port or path', pattern: /localhost:\d|\/\/localhost\/[\w.-]/ },
    { label: 'https://localhost', pattern: /https:\/\/localhost/ },
    { label: '127.0.0.1', pattern: /127\.0\.0\.1/ },
    // Inlined at build time, the setting leaves no name behind; a name left means a lookup
    // at run time, out of reach of the build's own value.
    { label: 'EXPO_PUBLIC_DEBUG_TRACE', pattern: /expo_public_debug_trace/ },
  ];
}

/** Texts the app's own sources must not hold at all. */
export const FORBIDDEN_IN_SOURCES = [/http:\/\//i, /localhost/i, /127\.0\.0\.1/];

/** The labels of the forbidden texts found in the bundle. */
export function findForbidden(bytes: Buffer, serviceHost: string): string[] {
  const texts = [asciiLower(bytes), utf16Lower(bytes)];
  return forbiddenTexts(serviceHost)
    .filter(({ pattern }) => texts.some((text) => pattern.test(text)))
    .map(({ label }) => label);
}

/** True when the bundle carries the service host, i.e. the build took it from the setting. */
export function holdsText(bytes: Buffer, text: string): boolean {
  const needle = text.toLowerCase();
  return asciiLower(bytes).includes(needle) || utf16Lower(bytes).includes(needle);
}
