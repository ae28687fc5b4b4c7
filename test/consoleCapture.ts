// CONTRACT STUB (platform helper implements): captures console output during a test.
/** Starts capturing console.log/warn/error/info; returns a function giving everything written as one text. */
export function captureConsole(): () => string {
  return () => '';
}
