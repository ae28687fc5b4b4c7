import https from 'node:https';

import { testService } from './testService';

/** A raw request to the test service, trusting its certificate. */
function send(method: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  const service = testService();
  const [hostname, port] = service.host.split(':');
  return new Promise((resolve, reject) => {
    const request = https.request({ hostname, port: Number(port), method, path, ca: service.ca, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

it('answers a route by method and path, handing a reply function the recorded request', async () => {
  testService().on('POST', '/echo.php', (req) => ({ status: 201, json: { got: req.body, q: req.query } }));

  await expect(send('POST', '/api/echo.php?a=1%262', '{"x":1}')).resolves.toEqual({ status: 201, text: '{"got":{"x":1},"q":{"a":"1&2"}}' });
  expect(testService().requests).toEqual([
    expect.objectContaining({ method: 'POST', path: '/api/echo.php', query: { a: '1&2' }, rawBody: '{"x":1}', body: { x: 1 } }),
  ]);
});

it.each([
  ['another method', 'GET', '/api/echo.php'],
  ['a path outside /api', 'POST', '/echo.php'],
])('answers 404 JSON for %s', async (_case, method, path) => {
  testService().on('POST', '/echo.php', { json: { success: true } });

  await expect(send(method, path)).resolves.toEqual({ status: 404, text: '{"success":false,"message":"Not found"}' });
});

it('holds a reply until its promise resolves, and reset forgets routes and records', async () => {
  let release: () => void = () => undefined;
  let answered = false;
  testService().on('GET', '/held.php', { raw: 'late', until: new Promise<void>((resolve) => (release = resolve)) });

  const reply = send('GET', '/api/held.php').then((result) => ((answered = true), result));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(answered).toBe(false);
  release();
  await expect(reply).resolves.toEqual({ status: 200, text: 'late' });

  testService().reset();
  expect(testService().requests).toEqual([]);
  await expect(send('GET', '/api/held.php')).resolves.toMatchObject({ status: 404 });
});
