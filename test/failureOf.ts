import type { RequestFailure } from '../src/service/types';

/** The failure a request ends with; throws when it succeeds. */
export async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  try {
    await request;
  } catch (error) {
    return error as RequestFailure;
  }
  throw new Error('the request did not fail');
}
