export type PingAnswer = {
  /** HTTP status of the answer (default 200). */
  status?: number;
  /** The body: a text as it is sent, or a value sent as its JSON (default "{}"). */
  body?: unknown;
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /** Wait this long before answering (a stall). */
  delayMs?: number;
  /** Close the connection instead of answering. */
  hangUp?: boolean;
  /** Answer every request with a redirect (302) to the same path and query at this address. */
  redirectTo?: string;
  /**
   * First send each request on within this service this many times (302s to the same path
   * and query under "/~hop/<n>"), before answering it or redirecting it to `redirectTo`.
   */
  redirectHops?: number;
};

export type RecordedRequest = {
  method: string;
  path: string;
  /** The query's pairs in the order they came, form-decoded. */
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
  /** How many times this service had sent the request on before it came (`redirectHops`). */
  hop: number;
  /** For "/v3/event/": whether "_s" is the signature of its fields under the key. */
  verdict?: 'valid' | 'invalid' | 'missing';
};

export type StatsServer = {
  /** "https://127.0.0.1:<port>/" */
  url: string;
  port: number;
  /** The PEM certificate a client must trust. */
  ca: string;
  requests: RecordedRequest[];
  setAnswer(answer: PingAnswer): void;
  waitForRequests(
    count: number,
    options?: { filter?: (request: RecordedRequest) => boolean; timeoutMs?: number },
  ): Promise<RecordedRequest[]>;
  close(): Promise<void>;
};

export function startStatsServer(options: {
  key: string;
  answer?: PingAnswer;
  port?: number;
  onRequest?: (request: RecordedRequest) => void;
}): Promise<StatsServer>;

export function parseQuery(raw: string): [string, string][];

export function expectedSignature(
  key: string,
  fields: { a: string; t: string; n: string; e: string },
): string;
