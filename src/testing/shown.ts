import { type Failure, failureText } from '#/design/failure';

/** What the member reads for a hook's failure now, '' for none: the words `ErrorText` shows. */
export function shown(failure: Failure | null): string {
  return failure ? failureText(failure) : '';
}
