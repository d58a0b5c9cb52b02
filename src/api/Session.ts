/** The signed-in member: e-mail (trimmed, lower case), session cookie value and its end. */
export class Session {
  constructor(
    readonly email: string,
    readonly token: string,
    readonly expiry: Date,
  ) {}

  /** True once `expiry` is not after now (an expiry equal to now has passed). */
  get expired(): boolean {
    return !(this.expiry.getTime() > Date.now());
  }
}
