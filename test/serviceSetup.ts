// CONTRACT STUB (service helper implements): starts this file's test service in beforeAll,
// points the app's first createApiClient at it, clears its replies and records before each test,
// and closes it after the file.
export {};
