// Every test file: starts its own HTTPS test service, points the app's one client at it,
// clears its replies and records before each test, and closes it after the file.
import { setCurrentTestService, startTestService, type TestService } from './testService';
import { fetchTrusting, type TrustingFetch } from './trustingFetch';

let service: TestService | null = null;
let transport: TrustingFetch | null = null;
// The session store's sign-out on the service runs in the background: a test ends after the ones it started.
const serviceSignOuts: Promise<unknown>[] = [];

beforeAll(async () => {
  service = await startTestService();
  setCurrentTestService(service);
  // Loaded here, not at the top: a test file's jest.mock of the store or the log must reach the client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { configureApiClientForTests } = require('../src/service/apiClient') as typeof import('../src/service/apiClient');
  transport = fetchTrusting(service.ca);
  configureApiClientForTests({ host: service.host, fetch: transport.fetch });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const api = require('../src/service/ApiService') as typeof import('../src/service/ApiService');
  const send = api.endServiceSession;
  // Replaced as a plain property, so a test file's jest.restoreAllMocks keeps it.
  Object.assign(api, {
    endServiceSession: (token: string) => {
      const sent = send(token);
      serviceSignOuts.push(sent);
      return sent;
    },
  });
});

beforeEach(() => {
  service?.reset();
});

afterEach(async () => {
  await Promise.all(serviceSignOuts.splice(0));
});

afterAll(async () => {
  setCurrentTestService(null);
  await transport?.close();
  transport = null;
  await service?.close();
  service = null;
});
