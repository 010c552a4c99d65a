/** A parsed answer and its HTTP status; the status matters only to the services list. */
export interface Answer {
  status: number;
  body: unknown;
}

/**
 * A request that could not be sent, got no answer in time or got a body that is not JSON.
 * The message is Spanish because the payment modal shows a failure's own text; `detail` says
 * what happened for the logs. Neither carries the request or the answer body.
 */
export class RequestError extends Error {
  readonly detail: string;
  /**
   * The request went out and no answer the backend wrote came back (time-out, connection lost, a
   * gateway's page instead of JSON, a server failure): the other side may have acted on it.
   */
  readonly isAnswerLost: boolean;

  constructor(message: string, detail: string, isAnswerLost = false) {
    super(message);
    this.name = 'RequestError';
    this.detail = detail;
    this.isAnswerLost = isAnswerLost;
  }

  override toString(): string {
    return `${this.name}: ${this.detail}`;
  }
}

export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Inicia sesión nuevamente.';

/**
 * The backend no longer accepts the proof of sign-in: a 401 to a request that carried it, or a
 * 403 to a read of the customer's own data. Every guarded exchange ends the same way, so it is
 * decided here once.
 */
export class SessionRefusedError extends RequestError {
  constructor(status: number) {
    super(SESSION_EXPIRED_TEXT, `HTTP ${status} to a request with the session token`);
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
    throw new RequestError(
      'El servidor no pudo completar la operación.',
      `HTTP ${answer.status} to a request that may have been acted on`,
      true,
    );
  }
  return answer;
}

export interface Requester {
  getJson: (url: string) => Promise<Answer>;
  postJson: (url: string, body: object) => Promise<Answer>;
}

export interface RequesterOptions {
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
        ? new RequestError('El servidor no respondió a tiempo.', `No answer within ${timeoutMs} ms`, true)
        : new RequestError(
            'No se pudo conectar con el servidor.',
            `Network request failed: ${reasonOf(error)}`,
            true,
          );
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
        throw new RequestError(
          'El servidor envió una respuesta inválida.',
          `The answer (HTTP ${response.status}) is not JSON`,
          true,
        );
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
