/** A parsed answer and its HTTP status; the status matters only to the services list. */
export interface Answer {
  status: number;
  body: unknown;
}

/**
 * What went wrong with a request, for the screen to choose its words by:
 * - `timeout`: no answer within the time-out;
 * - `cannot-connect`: the request could not be sent or the connection was lost;
 * - `bad-data`: an answer came, but its body is not JSON (often a gateway's page);
 * - `server`: the server answered that it failed (5xx) to a request that changes something;
 * - `session`: the backend no longer accepts the proof of sign-in.
 */
export type RequestErrorKind = 'timeout' | 'cannot-connect' | 'bad-data' | 'server' | 'session';

/**
 * A request that failed. It carries no customer text: screens word it by its `kind`. The message
 * says what happened for the logs and never quotes the request or the answer body.
 */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;

  constructor(kind: RequestErrorKind, detail: string) {
    super(detail);
    this.name = 'RequestError';
    this.kind = kind;
  }

  /**
   * The request went out and no answer the backend wrote came back (time-out, connection lost, a
   * gateway's page instead of JSON, a server failure): the other side may have acted on it.
   */
  get isAnswerLost(): boolean {
    return this.kind !== 'session';
  }

  override toString(): string {
    return `${this.name} (${this.kind}): ${this.message}`;
  }
}

/** The kind of any failure; a failure that is no request error is taken as a lost connection. */
export function requestErrorKindOf(error: unknown): RequestErrorKind {
  return error instanceof RequestError ? error.kind : 'cannot-connect';
}

/**
 * The backend no longer accepts the proof of sign-in: a 401 to a request that carried it, or a
 * 403 to a read of the customer's own data. Every guarded exchange ends the same way, so it is
 * decided here once.
 */
export class SessionRefusedError extends RequestError {
  constructor(status: number) {
    super('session', `HTTP ${status} to a request with the session token`);
    this.name = 'SessionRefusedError';
  }
}

function refusesSession(method: 'GET' | 'POST', status: number): boolean {
  return status === 401 || (status === 403 && method === 'GET');
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

/**
 * For a request that changes something: a 5xx answer says the server failed somewhere, maybe after
 * it acted, so it is an answer lost rather than a refusal.
 */
export function unlessServerFailed(answer: Answer): Answer {
  if (answer.status >= 500) {
    throw new RequestError('server', `HTTP ${answer.status} to a request that may have been acted on`);
  }
  return answer;
}

export interface Requester {
  getJson: (url: string) => Promise<Answer>;
  postJson: (url: string, body: object) => Promise<Answer>;
}

interface RequesterOptions {
  /** No screen may wait forever: the time-out covers the answer's body as well. */
  timeoutMs: number;
  /** The proof of sign-in to send, read at the moment each request goes out. */
  sessionToken: () => string | null;
}

/** Sends JSON requests and reads every answer as JSON, whatever its status. */
export function createRequester({ timeoutMs, sessionToken }: RequesterOptions): Requester {
  async function send(method: 'GET' | 'POST', url: string, body?: object): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = sessionToken();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method };
    if (Object.keys(headers).length > 0) init.headers = headers;
    // Compact, members in the order the record was built.
    if (body !== undefined) init.body = JSON.stringify(body);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    init.signal = controller.signal;
    const lost = (error: unknown) =>
      controller.signal.aborted
        ? new RequestError('timeout', `No answer within ${timeoutMs} ms`)
        : new RequestError('cannot-connect', `Network request failed: ${reasonOf(error)}`);
    try {
      let response: Response;
      let text: string;
      try {
        // The global at call time, so React Native, web and Node each use their own.
        response = await fetch(url, init);
        text = await response.text();
      } catch (error) {
        throw lost(error);
      }
      // A backend that issues no token never sees one, so it is never taken as refusing one.
      if (token !== null && refusesSession(method, response.status)) {
        throw new SessionRefusedError(response.status);
      }
      try {
        return { status: response.status, body: JSON.parse(text) as unknown };
      } catch {
        // The parser's own message quotes the body, which must stay out of the logs. A page in
        // place of JSON is usually a gateway's, which may stand in for an answer the backend gave.
        throw new RequestError('bad-data', `The answer (HTTP ${response.status}) is not JSON`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    getJson: (url) => send('GET', url),
    postJson: (url, json) => send('POST', url, json),
  };
}
