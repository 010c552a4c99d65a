import { create } from 'zustand';

import type { Backend } from '../api/backend';
import { appBackend } from '../api/appBackend';
import { invoicesOf, mergedInvoices, STORE_INVOICE_KEY } from '../api/invoices';
import {
  readCheckAnswer,
  readLoginAnswer,
  readPaymentsAnswer,
  readRegisterAnswer,
  readServicesAnswer,
} from '../api/records';
import { SESSION_EXPIRED_TEXT, SessionRefusedError, type Answer } from '../api/request';
import type { Invoice, PaymentRecord, Service, UserData } from '../api/types';
import { isGiven } from '../lib/firstGiven';
import type { AttemptOutcome, CheckOutcome, ServicesOutcome } from './storeOutcomes';

export interface AccountState {
  services: Service[];
  /** Filled only by `fetchInvoices`. */
  invoices: Invoice[];
  /** A request of the store is running; one flag for every action, the last write wins. */
  loading: boolean;
  error: string | null;
  /** A value means a customer is signed in; see `selectIsSignedIn`. */
  cedula: string | null;
  /** No screen reads it; kept with `setSelectedService` for the store's full shape. */
  selectedService: Service | null;
  userData: UserData | null;
  /** The name the sign-in answer gave; a services answer rewrites `userData` but never this. */
  customerName: string | null;
  /** Why the last session ended without the customer signing out; the sign-in screen shows it. */
  sessionNotice: string | null;

  checkUser: (cedula: string) => Promise<CheckOutcome>;
  login: (cedula: string, password: string) => Promise<AttemptOutcome>;
  register: (cedula: string, password: string) => Promise<AttemptOutcome>;
  fetchServices: (cedula?: string) => Promise<ServicesOutcome>;
  /** No screen calls it: the invoices screen builds its own list. */
  fetchInvoices: (serviceId?: number | string | null) => Promise<void>;
  /**
   * No screen calls it: payments are registered through the billing endpoint. Resolves true, or
   * rejects with the failure after writing its text to `error`.
   */
  registerPayment: (payment: PaymentRecord) => Promise<true>;
  /** No screen calls it. */
  setSelectedService: (service: Service | null) => void;
  /** Starts a reload of the services; callers that need not wait may drop the outcome. */
  refreshServices: () => Promise<ServicesOutcome>;
  /** Signs out; `loading` is left to the request that may still be running. */
  clearSession: () => void;
  /** Ends a session the backend refused, as `clearSession` does, leaving `sessionNotice` to say so. */
  expireSession: () => void;
}

/** Whether a customer is signed in: the one place that decides it. */
export function selectIsSignedIn(state: Pick<AccountState, 'cedula'>): boolean {
  return typeof state.cedula === 'string' && state.cedula !== '';
}

type Data = Partial<
  Pick<
    AccountState,
    | 'services'
    | 'invoices'
    | 'loading'
    | 'error'
    | 'cedula'
    | 'selectedService'
    | 'userData'
    | 'sessionNotice'
    | 'customerName'
  >
>;

const CHECK_FAILED = 'Fallo de conexión';
const LOGIN_FAILED = 'Error de servidor';
const REGISTER_FAILED = 'Error de conexión';
const SERVICES_FAILED = 'Error de conexión con el servidor';
const SERVICES_MALFORMED = 'Formato de respuesta inválido';
const NO_SESSION = 'No hay una sesión activa';

export function createAccountStore({ exchanges, setSessionToken, signOut }: Backend) {
  return create<AccountState>()((set, get) => {
    // Bumped when a session ends or a new one begins: answers to requests sent before are dropped.
    let session = 0;
    // Store requests under way, of any session.
    let running = 0;
    // Bumped by every services request: only the latest one's answer is written.
    let servicesTurn = 0;
    let latestServices: Promise<ServicesOutcome> | null = null;

    const SIGNED_OUT: Data = {
      services: [],
      invoices: [],
      cedula: null,
      selectedService: null,
      error: null,
      userData: null,
      customerName: null,
    };

    /** A refused session ends here, whichever exchange met the refusal; the action's own text is then dropped. */
    async function tracked(sentIn: number, send: () => Promise<Answer>): Promise<Answer> {
      running += 1;
      try {
        return await send();
      } catch (error) {
        if (error instanceof SessionRefusedError && sentIn === session) get().expireSession();
        throw error;
      } finally {
        running -= 1;
      }
    }

    /**
     * One services request. Only the latest request's answer is written, whatever order the answers
     * arrive in; an older request resolves to the newer one's outcome, which is at least as recent.
     */
    async function loadServices(cedula: string, turn: number): Promise<ServicesOutcome> {
      const sentIn = session;
      set({ loading: true, error: null, cedula });
      const outcome = (data: Data, result: ServicesOutcome): Promise<ServicesOutcome> | ServicesOutcome => {
        if (sentIn !== session) {
          settle(sentIn, data);
          return { kind: 'failed', message: null };
        }
        if (turn !== servicesTurn && latestServices !== null) return latestServices;
        set(data);
        return result;
      };
      let answer: Answer;
      try {
        answer = await tracked(sentIn, () => exchanges.services(cedula));
      } catch {
        return outcome(
          { error: SERVICES_FAILED, loading: false },
          { kind: 'failed', message: SERVICES_FAILED },
        );
      }
      const read = readServicesAnswer(answer);
      switch (read.kind) {
        case 'not-found':
          return outcome(
            { error: read.message, loading: false, services: [] },
            { kind: 'refused', message: read.message },
          );
        case 'malformed':
          return outcome(
            { error: SERVICES_MALFORMED, loading: false },
            { kind: 'failed', message: SERVICES_MALFORMED },
          );
        case 'list':
          return outcome(
            {
              services: read.services,
              error: null,
              loading: false,
              userData: read.services.length === 0 ? null : { nombre: read.firstName, cedula },
            },
            { kind: 'loaded', services: read.services },
          );
      }
    }

    /**
     * Writes an answer's outcome if its session is still the current one. A stale answer writes
     * nothing, except that the last request to finish clears `loading`, so no spinner is left running.
     */
    function settle(sentIn: number, data: Data): void {
      if (sentIn === session) set(data);
      else if (running === 0) set({ loading: false });
    }

    return {
      services: [],
      invoices: [],
      loading: false,
      error: null,
      cedula: null,
      selectedService: null,
      userData: null,
      customerName: null,
      sessionNotice: null,

      checkUser: async (cedula) => {
        const sentIn = session;
        set({ loading: true, error: null });
        const failed = (): CheckOutcome => {
          settle(sentIn, { error: CHECK_FAILED, loading: false });
          return { kind: 'failed', message: CHECK_FAILED };
        };
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.checkUser(cedula))).body;
        } catch {
          return failed();
        }
        const check = readCheckAnswer(body);
        if (check.kind === 'unreadable') return failed();
        settle(sentIn, { loading: false });
        return check;
      },

      login: async (cedula, password) => {
        const sentIn = session;
        set({ loading: true, error: null });
        // Signed in by an overlapping attempt: this one's outcome would only show over the home screen.
        const isOvertaken = () => sentIn !== session && selectIsSignedIn(get());
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.login(cedula, password))).body;
        } catch {
          settle(sentIn, { error: LOGIN_FAILED, loading: false });
          return isOvertaken() ? { kind: 'done' } : { kind: 'failed', message: LOGIN_FAILED };
        }
        if (sentIn !== session) {
          settle(sentIn, {});
          return isOvertaken() ? { kind: 'done' } : { kind: 'failed', message: LOGIN_FAILED };
        }
        const answer = readLoginAnswer(body);
        if (answer.kind === 'refused') {
          set({ error: answer.message, loading: false });
          return { kind: 'refused', message: answer.message || null, attemptsLeft: answer.attemptsLeft };
        }
        session += 1;
        setSessionToken(answer.token);
        // Written before the services load, so the navigator switches at once.
        set({
          cedula,
          userData: { nombre: answer.name ?? undefined, cedula },
          customerName: answer.name || null,
          loading: false,
          sessionNotice: null,
        });
        // The one services load of a sign-in; the home screen shows its answer.
        void get().refreshServices();
        return { kind: 'done' };
      },

      register: async (cedula, password) => {
        const sentIn = session;
        set({ loading: true, error: null });
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.register(cedula, password))).body;
        } catch {
          settle(sentIn, { error: REGISTER_FAILED, loading: false });
          return { kind: 'failed', message: REGISTER_FAILED };
        }
        settle(sentIn, { loading: false });
        // A refusal sets no error text: the register answer gives no reason.
        return readRegisterAnswer(body).kind === 'created'
          ? { kind: 'done' }
          : { kind: 'refused', message: null };
      },

      fetchServices: (given) => {
        const cedula = typeof given === 'string' && given !== '' ? given : get().cedula;
        if (cedula === null || cedula === '') {
          set({ error: NO_SESSION });
          return Promise.resolve({ kind: 'failed', message: NO_SESSION });
        }
        servicesTurn += 1;
        const request = loadServices(cedula, servicesTurn);
        latestServices = request;
        return request;
      },

      fetchInvoices: async (serviceId) => {
        const sentIn = session;
        set({ loading: true, error: null });
        if (get().services.length === 0) await get().fetchServices();
        const { services } = get();
        let invoices: Invoice[];
        if (isGiven(serviceId)) {
          const service = services.find((candidate) => candidate.id_servicio === serviceId);
          invoices = service === undefined ? [] : invoicesOf(service, STORE_INVOICE_KEY);
        } else {
          invoices = mergedInvoices(services, STORE_INVOICE_KEY);
        }
        settle(sentIn, { invoices, loading: false });
      },

      registerPayment: async (payment) => {
        const sentIn = session;
        set({ loading: true, error: null });
        try {
          const { body } = await tracked(sentIn, () => exchanges.payments(payment));
          const answer = readPaymentsAnswer(body);
          if (answer.kind === 'refused') throw new Error(answer.message ?? 'Error al registrar pago');
          settle(sentIn, { loading: false });
          if (sentIn === session) void get().refreshServices();
          return true;
        } catch (error) {
          settle(sentIn, { error: error instanceof Error ? error.message : String(error), loading: false });
          throw error;
        }
      },

      setSelectedService: (service) => set({ selectedService: service }),

      refreshServices: () => {
        const { cedula } = get();
        if (cedula === null || cedula === '') return Promise.resolve({ kind: 'failed', message: null });
        return get().fetchServices(cedula);
      },

      clearSession: () => {
        session += 1;
        signOut();
        set({ ...SIGNED_OUT, sessionNotice: null });
      },

      expireSession: () => {
        session += 1;
        // The backend has already let the token go; there is nothing to sign out of.
        setSessionToken(null);
        set({ ...SIGNED_OUT, sessionNotice: SESSION_EXPIRED_TEXT });
      },
    };
  });
}

export type AccountStore = ReturnType<typeof createAccountStore>;

export const useAccountStore = createAccountStore(appBackend);
