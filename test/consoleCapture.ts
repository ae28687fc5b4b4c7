// Captures console output during a test, silencing it, and restores the console after the test.
import { formatWithOptions } from 'util';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let buffers: string[][] = [];
let restore: (() => void) | null = null;

function install(): void {
  const spies = LEVELS.map((level) =>
    jest.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      const line = formatWithOptions({ depth: 8, colors: false }, ...values);
      buffers.forEach((buffer) => buffer.push(line));
    }),
  );
  restore = () => spies.forEach((spy) => spy.mockRestore());
}

afterEach(() => {
  restore?.();
  restore = null;
  buffers = [];
});

/** Starts capturing console.log/warn/error/info; returns a function giving everything written as one text. */
export function captureConsole(): () => string {
  if (!restore) install();
  const buffer: string[] = [];
  buffers.push(buffer);
  return () => buffer.join('\n');
}
