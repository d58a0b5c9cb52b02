/** One mail the server "sent"; links are listed separately so the developer page and tests can follow them. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sentAt: string;
}

/** Where mail goes instead of the network: kept in memory, newest last. */
export class Outbox {
  private readonly mails: Mail[] = [];

  send(mail: Mail): void {
    this.mails.push(mail);
    // An endless test run must not grow the outbox without bound.
    if (this.mails.length > 500) this.mails.shift();
  }

  list(): readonly Mail[] {
    return this.mails;
  }
}
