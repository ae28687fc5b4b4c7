// The load of the server bench: customers on their own loopback addresses, each with a keep-alive
// connection, signing in once and placing orders at set times through the server processes in turn.
import https from 'node:https';

export type Endpoint = { port: number; ca: string };

export type Reply = { status: number; body: Record<string, unknown> };

/** One loopback address per customer (127.0.1.1 and up), so per-address limits see many clients as a real site would. */
export function loopbackAddress(n: number): string {
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
}

export function post(
  agent: https.Agent,
  endpoint: Endpoint,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  timeoutMs = 10_000,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = https.request(
      {
        host: '127.0.0.1',
        port: endpoint.port,
        method: 'POST',
        path,
        agent,
        ca: endpoint.ca,
        servername: 'localhost',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        timeout: timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> });
          } catch (err) {
            reject(err as Error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
