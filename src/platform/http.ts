/** One HTTP request as the transport hands it to the platform. */
export interface HttpRequest {
  method: string;
  url: string;
  /** In the order they must be sent. */
  headers: readonly (readonly [string, string])[];
  body?: Uint8Array;
  /** Aborted by the transport when a time-out runs out. */
  signal: AbortSignal;
}

/** The head of a response; the body is read separately so each wait can have its own time-out. */
export interface HttpHead {
  status: number;
  /** Lower-case names; a repeated header (several "set-cookie") is joined by ", ". */
  headers: Readonly<Record<string, string>>;
  readBody(): Promise<Uint8Array>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpHead>;
  close(): void;
}
