import { ApiFailure } from './ApiFailure';

/**
 * The server accepted an action, but the read of the new state after it failed: the action is done,
 * only its result is unknown. The message is that of the read's failure.
 */
export class AcceptedUnread extends ApiFailure {
  constructor(readonly readFailure: unknown) {
    super(
      readFailure instanceof Error ? readFailure.message : String(readFailure),
      readFailure instanceof ApiFailure ? readFailure.statusCode : 0,
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AcceptedUnread';
  }
}
