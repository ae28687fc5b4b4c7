// CONTRACT STUB — the platform layer adds the redaction guard and the store-build switch.
export function log(...values: unknown[]): void {
  console.log(...values);
}

export function logError(...values: unknown[]): void {
  console.error(...values);
}
