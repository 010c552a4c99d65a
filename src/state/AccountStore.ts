import { create } from 'zustand';

import {
  decodeInvoice,
  decodeServices,
  wireInvoicesOf,
  type Invoice,
  type Service,
} from '../api/accountRecords';
import type { Backend } from '../api/backend';
import { appBackend } from '../api/appBackend';
import { mergedInvoices } from '../api/invoices';
import type { AttemptOutcome, CheckOutcome, Failed, ServicesOutcome } from '../api/outcomes';
import {
  readCheckAnswer,
  readLoginAnswer,
  readPaymentsAnswer,
  readRegisterAnswer,
  readServicesAnswer,
} from '../api/records';
import { RequestError, requestErrorKindOf, SessionRefusedError, type Answer } from '../api/request';
import type { PaymentRecord, UserData, WireInvoice, WireService } from '../api/types';
import { isGiven } from '../lib/firstGiven';
import { createRequestBook, latestOnly } from './requestBook';

/** Why a session ended without the customer signing out. */
export const SESSION_EXPIRED_TEXT = 'Su sesión expiró. Inicie sesión nuevamente.';

export interface AccountState {
  /** As the services answer gave them. */
  services: WireService[];
  /** The same services decoded: what the screens read. */
  serviceRecords: Service[];
  /** Filled only by `fetchInvoices`. */
  invoices: WireInvoice[];
  invoiceRecords: Invoice[];
  /** A request of the store is running; one flag for every action, the last write wins. */
  loading: boolean;
  error: string | null;
  /** A value means a customer is signed in; see `selectIsSignedIn`. */
  cedula: string | null;
  /** No screen reads it; kept with `setSelectedService` for the store's full shape. */
  selectedService: WireService | null;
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
  setSelectedService: (service: WireService | null) => void;
  /** Starts a reload of the services; callers that need not wait may drop the outcome. */
  refreshServices: () => Promise<ServicesOutcome>;
  /** Signs out; `loading` is left to the request that may still be running. */
  clearSession: () => void;
  /** Ends a session the backend refused, as `clearSession` does, leaving `sessionNotice` to say so. */
  expireSession: () => void;
  /**
   * While held, a refused session is ended only when the hold is released: a payment's success and
   * its proof are shown before the sign-in screen. Returns the release.
   */
  holdSessionExpiry: () => () => void;
}

/** Whether a customer is signed in: the one place that decides it. */
export function selectIsSignedIn(state: Pick<AccountState, 'cedula'>): boolean {
  return typeof state.cedula === 'string' && state.cedula !== '';
}

type Data = Partial<
  Pick<
    AccountState,
    | 'services'
    | 'serviceRecords'
    | 'invoices'
    | 'invoiceRecords'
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
const PAYMENT_FAILED = 'Error al registrar pago';

export function createAccountStore({ exchanges, setSessionToken, signOut }: Backend) {
  return create<AccountState>()((set, get) => {
    const book = createRequestBook();
    const servicesTurns = latestOnly<ServicesOutcome>();
    let holds = 0;
    let isExpiryDue = false;

    function sessionRefused(): void {
      if (holds > 0) isExpiryDue = true;
      else get().expireSession();
    }

    const SIGNED_OUT: Data = {
      services: [],
      serviceRecords: [],
      invoices: [],
      invoiceRecords: [],
      cedula: null,
      selectedService: null,
      error: null,
      userData: null,
      customerName: null,
    };

    const failed = (error: unknown, message: string): Failed => ({
      kind: 'failed',
      problem: requestErrorKindOf(error),
      message,
    });

    /** A refused session ends here, whichever exchange met the refusal; the action's own text is then dropped. */
    async function tracked(sentIn: number, send: () => Promise<Answer>): Promise<Answer> {
      try {
        return await book.track(send);
      } catch (error) {
        if (error instanceof SessionRefusedError && book.isCurrent(sentIn)) sessionRefused();
        throw error;
      }
    }

    /**
     * One services request. Only the latest request's answer is written, whatever order the answers
     * arrive in; an older request resolves to the newer one's outcome, which is at least as recent.
     */
    async function loadServices(cedula: string, turn: number): Promise<ServicesOutcome> {
      const sentIn = book.session();
      set({ loading: true, error: null, cedula });
      const outcome = (data: Data, result: ServicesOutcome): Promise<ServicesOutcome> | ServicesOutcome => {
        if (!book.isCurrent(sentIn)) {
          settle(sentIn, data);
          return { kind: 'failed', problem: 'session', message: null };
        }
        const latest = servicesTurns.latest();
        if (!servicesTurns.isLatest(turn) && latest !== null) return latest;
        set(data);
        return result;
      };
      let answer: Answer;
      try {
        answer = await tracked(sentIn, () => exchanges.services(cedula));
      } catch (error) {
        return outcome({ error: SERVICES_FAILED, loading: false }, failed(error, SERVICES_FAILED));
      }
      const read = readServicesAnswer(answer);
      // A 404 without the backend's "mensaje" may be a gateway's: it does not empty a list already shown.
      if (read.kind === 'not-found' && read.message === null && get().serviceRecords.length > 0) {
        return outcome(
          { error: SERVICES_FAILED, loading: false },
          { kind: 'failed', problem: 'bad-data', message: SERVICES_FAILED },
        );
      }
      switch (read.kind) {
        case 'not-found':
          return outcome(
            { error: read.message, loading: false, services: [], serviceRecords: [] },
            { kind: 'refused', message: read.message },
          );
        case 'malformed':
          return outcome(
            { error: SERVICES_MALFORMED, loading: false },
            { kind: 'failed', problem: 'bad-data', message: SERVICES_MALFORMED },
          );
        case 'list': {
          const records = decodeServices(read.services);
          return outcome(
            {
              services: read.services,
              serviceRecords: records,
              error: null,
              loading: false,
              userData: read.services.length === 0 ? null : { nombre: read.firstName, cedula },
            },
            { kind: 'loaded', services: records },
          );
        }
      }
    }

    /**
     * Writes an answer's outcome if its session is still the current one. A stale answer writes
     * nothing, except that the last request to finish clears `loading`, so no spinner is left running.
     */
    function settle(sentIn: number, data: Data): void {
      if (book.isCurrent(sentIn)) set(data);
      else if (book.isIdle()) set({ loading: false });
    }

    return {
      services: [],
      serviceRecords: [],
      invoices: [],
      invoiceRecords: [],
      loading: false,
      error: null,
      cedula: null,
      selectedService: null,
      userData: null,
      customerName: null,
      sessionNotice: null,

      checkUser: async (cedula) => {
        const sentIn = book.session();
        set({ loading: true, error: null });
        const checkFailed = (error: unknown): CheckOutcome => {
          settle(sentIn, { error: CHECK_FAILED, loading: false });
          return failed(error, CHECK_FAILED);
        };
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.checkUser(cedula))).body;
        } catch (error) {
          return checkFailed(error);
        }
        const check = readCheckAnswer(body);
        if (check.kind === 'unreadable') {
          return checkFailed(new RequestError('bad-data', 'The check answer is no record'));
        }
        settle(sentIn, { loading: false });
        return check;
      },

      login: async (cedula, password) => {
        const sentIn = book.session();
        set({ loading: true, error: null });
        // Signed in by an overlapping attempt: this one's outcome would only show over the home screen.
        const isOvertaken = () => !book.isCurrent(sentIn) && selectIsSignedIn(get());
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.login(cedula, password))).body;
        } catch (error) {
          settle(sentIn, { error: LOGIN_FAILED, loading: false });
          return isOvertaken() ? { kind: 'done' } : failed(error, LOGIN_FAILED);
        }
        if (!book.isCurrent(sentIn)) {
          settle(sentIn, {});
          return isOvertaken()
            ? { kind: 'done' }
            : { kind: 'failed', problem: 'session', message: LOGIN_FAILED };
        }
        const answer = readLoginAnswer(body);
        if (answer.kind === 'refused') {
          set({ error: answer.message, loading: false });
          return { kind: 'refused', message: answer.message || null, attemptsLeft: answer.attemptsLeft };
        }
        book.newSession();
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
        const sentIn = book.session();
        set({ loading: true, error: null });
        let body: unknown;
        try {
          body = (await tracked(sentIn, () => exchanges.register(cedula, password))).body;
        } catch (error) {
          settle(sentIn, { error: REGISTER_FAILED, loading: false });
          return failed(error, REGISTER_FAILED);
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
          return Promise.resolve({ kind: 'failed', problem: 'session', message: NO_SESSION });
        }
        return servicesTurns.start((turn) => loadServices(cedula, turn));
      },

      fetchInvoices: async (serviceId) => {
        const sentIn = book.session();
        set({ loading: true, error: null });
        if (get().services.length === 0) await get().fetchServices();
        const { services } = get();
        let invoices: WireInvoice[];
        if (isGiven(serviceId)) {
          const service = services.find((candidate) => candidate.id_servicio === serviceId);
          invoices = service === undefined ? [] : wireInvoicesOf(service, 'facturas');
        } else {
          invoices = mergedInvoices(services, 'facturas');
        }
        settle(sentIn, {
          invoices,
          invoiceRecords: invoices.map((invoice) => decodeInvoice(invoice)),
          loading: false,
        });
      },

      registerPayment: async (payment) => {
        const sentIn = book.session();
        set({ loading: true, error: null });
        try {
          const { body } = await tracked(sentIn, () => exchanges.payments(payment));
          const answer = readPaymentsAnswer(body);
          if (answer.kind === 'refused') throw new Error(answer.message ?? PAYMENT_FAILED);
          settle(sentIn, { loading: false });
          if (book.isCurrent(sentIn)) void get().refreshServices();
          return true;
        } catch (error) {
          // A request error's message is for the logs; the customer's text is the store's own.
          const text =
            error instanceof RequestError || !(error instanceof Error) ? PAYMENT_FAILED : error.message;
          settle(sentIn, { error: text, loading: false });
          throw error;
        }
      },

      setSelectedService: (service) => set({ selectedService: service }),

      refreshServices: () => {
        const { cedula } = get();
        if (cedula === null || cedula === '') {
          return Promise.resolve({ kind: 'failed', problem: 'session', message: null });
        }
        return get().fetchServices(cedula);
      },

      clearSession: () => {
        isExpiryDue = false;
        book.newSession();
        signOut();
        set({ ...SIGNED_OUT, sessionNotice: null });
      },

      holdSessionExpiry: () => {
        holds += 1;
        let isReleased = false;
        const sentIn = book.session();
        return () => {
          if (isReleased) return;
          isReleased = true;
          holds -= 1;
          if (holds > 0 || !isExpiryDue) return;
          isExpiryDue = false;
          // A sign-out or another sign-in in between has already ended that session.
          if (book.isCurrent(sentIn)) get().expireSession();
        };
      },

      expireSession: () => {
        isExpiryDue = false;
        book.newSession();
        // The backend has already let the token go; there is nothing to sign out of.
        setSessionToken(null);
        set({ ...SIGNED_OUT, sessionNotice: SESSION_EXPIRED_TEXT });
      },
    };
  });
}

export type AccountStore = ReturnType<typeof createAccountStore>;

export const useAccountStore = createAccountStore(appBackend);
