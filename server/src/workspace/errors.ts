/** Why the workspace domain refuses a request; the HTTP layer gives each its status. */
export type RefusalKind =
  | 'invalid'
  | 'not-found'
  | 'conflict'
  | 'gone'
  | 'too-large'
  | 'unsupported'
  | 'unprocessable'
  | 'busy'
  | 'unavailable';

/** A refusal of the workspace domain, with the English text the member's app shows. */
export class WorkspaceError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
  }
}
