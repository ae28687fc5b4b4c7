// Every test file: starts its own HTTPS test service, points the app's one client at it,
// clears its replies and records before each test, and closes it after the file.
import https from 'node:https';

import { setCurrentTestService, startTestService, type TestService } from './testService';

let service: TestService | null = null;

beforeAll(async () => {
  service = await startTestService();
  setCurrentTestService(service);
  // Loaded here, not at the top: a test file's jest.mock of the store or the log must reach the client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { configureApiClientForTests } = require('../src/service/apiClient') as typeof import('../src/service/apiClient');
  configureApiClientForTests({ host: service.host, httpsAgent: new https.Agent({ ca: service.ca }) });
});

beforeEach(() => {
  service?.reset();
});

afterAll(async () => {
  setCurrentTestService(null);
  await service?.close();
  service = null;
});
