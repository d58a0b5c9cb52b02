import { ApiFailure } from '#/api/ApiFailure';

/** For tests: the `ApiFailure` that `work` ends with; anything else, or success, fails the test. */
export async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
