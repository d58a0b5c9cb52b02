/**
 * The error that `work` ends with, when it is a `type`; success, or an error of another type, fails
 * the test.
 */
export async function rejection<E>(
  work: Promise<unknown> | (() => unknown),
  type: abstract new (...args: never[]) => E,
): Promise<E> {
  try {
    await (typeof work === 'function' ? work() : work);
  } catch (error) {
    if (error instanceof type) return error;
    throw error;
  }
  throw new Error(`expected a ${type.name}`);
}
