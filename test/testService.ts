// CONTRACT STUB (service helper implements).
export type RecordedRequest = {
  method: string;
  path: string; // without query
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  body: unknown; // rawBody parsed as JSON, or undefined
};

export type ReplySpec = {
  status?: number; // default 200
  json?: unknown; // body as JSON
  raw?: string; // body as given (not JSON)
  delayMs?: number;
  drop?: boolean; // destroy the connection without a reply
  /** Holds the reply until the returned promise resolves. */
  until?: Promise<unknown>;
};

export type TestService = {
  host: string; // "127.0.0.1:PORT"
  ca: string; // PEM of its certificate
  /** Sets the reply for a method and a path under /api (e.g. 'GET', '/orders.php'); a function gets the request. */
  on(method: string, path: string, reply: ReplySpec | ((req: RecordedRequest) => ReplySpec)): void;
  /** Requests received, oldest first. */
  requests: RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
};

export async function startTestService(): Promise<TestService> {
  throw new Error('not built yet');
}

/** The service of the running test file (started by serviceSetup). */
export function testService(): TestService {
  throw new Error('not built yet');
}
