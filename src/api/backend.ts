import { createBackendApi, type BackendApiOperations } from './backendApiOperations';
import { baseUrlOf, createExchanges, type Exchanges } from './exchanges';
import { createRequester } from './request';

interface BackendOptions {
  /** Scheme and host, without a trailing slash: "https://api.proveedor.com.ve". */
  origin: string;
  timeoutMs: number;
}

/**
 * The one client of the service host: the request helper, the proof of sign-in and the
 * exchanges. The app builds one from its build settings; tests build their own.
 */
export interface Backend {
  /** The app backend's address, ending in "/". */
  baseUrl: string;
  /** Raw exchanges for the account store, which turns failures into its own texts. */
  exchanges: Exchanges;
  /** The logged operations the payment screen and the payment procedure call. */
  api: BackendApiOperations;
  /** Held in memory only; sent on every later request until cleared. */
  setSessionToken: (token: string | null) => void;
  /**
   * Forgets the token; when there was one, the backend is told so too, without waiting and
   * whatever it answers: the customer is signed out either way.
   */
  signOut: () => void;
}

export function createBackend({ origin, timeoutMs }: BackendOptions): Backend {
  let token: string | null = null;
  const exchanges = createExchanges(origin, createRequester({ timeoutMs, sessionToken: () => token }));
  return {
    baseUrl: baseUrlOf(origin),
    exchanges,
    api: createBackendApi(exchanges),
    setSessionToken: (value) => {
      token = value;
    },
    signOut: () => {
      if (token === null) return;
      // The request takes the token as it goes out, before it is cleared below.
      exchanges.logout().catch(() => undefined);
      token = null;
    },
  };
}
