import { ApiFailure } from '#/api/ApiFailure';
import { rejection } from '#/testing/rejection';

/** For tests: the `ApiFailure` that `work` ends with; anything else, or success, fails the test. */
export function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  return rejection(work, ApiFailure);
}
