import { create } from 'zustand';

import type { Backend } from '../api/backend';
import { appBackend } from '../api/BackendApi';
import { invoicesOf, mergedInvoices, STORE_INVOICE_KEY } from '../api/invoices';
import { isRecord, member, nonEmptyText, textOrNull } from '../api/records';
import { SESSION_EXPIRED_TEXT, SessionRefusedError, type Answer } from '../api/request';
import type { CheckUserAnswer, Invoice, PaymentRecord, Service, UserData } from '../api/types';
import { isGiven } from '../lib/firstGiven';

export interface AccountState {
  services: Service[];
  /** Filled only by `fetchInvoices`. */
  invoices: Invoice[];
  /** A request of the store is running; one flag for every action, the last write wins. */
  loading: boolean;
  error: string | null;
  /** A value means a customer is signed in. */
  cedula: string | null;
  /** No screen reads it; kept with `setSelectedService` for the store's full shape. */
  selectedService: Service | null;
  userData: UserData | null;
  /** The name the sign-in answer gave; a services answer rewrites `userData` but never this. */
  customerName: string | null;
  /** Why the last session ended without the customer signing out; the sign-in screen shows it. */
  sessionNotice: string | null;

  checkUser: (cedula: string) => Promise<CheckUserAnswer>;
  login: (cedula: string, password: string) => Promise<boolean>;
  register: (cedula: string, password: string) => Promise<boolean>;
  fetchServices: (cedula?: string) => Promise<void>;
  /** No screen calls it: the invoices screen builds its own list. */
  fetchInvoices: (serviceId?: number | string | null) => Promise<void>;
  /**
   * No screen calls it: payments are registered through the billing endpoint. Resolves true, or
   * rejects with the failure after writing its text to `error`.
   */
  registerPayment: (payment: PaymentRecord) => Promise<true>;
  /** No screen calls it. */
  setSelectedService: (service: Service | null) => void;
  /** Starts a reload of the services and does not wait for it. */
  refreshServices: () => void;
  /** Signs out; `loading` is left to the request that may still be running. */
  clearSession: () => void;
  /** Ends a session the backend refused, as `clearSession` does, leaving `sessionNotice` to say so. */
  expireSession: () => void;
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

/** The account store of one backend client; the app has one, each test builds its own. */
export function createAccountStore({ exchanges, setSessionToken, signOut }: Backend) {
  return create<AccountState>()((set, get) => {
    // Bumped when a session ends or a new one begins: answers to requests sent before are dropped.
    let session = 0;
    // Store requests under way, of any session.
    let running = 0;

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
        try {
          const { body } = await tracked(sentIn, () => exchanges.checkUser(cedula));
          // The sign-in screen reads members of the answer; anything but an object is unusable.
          if (!isRecord(body)) throw new Error('The check answer is not an object');
          settle(sentIn, { loading: false });
          return body as CheckUserAnswer;
        } catch {
          settle(sentIn, { error: 'Fallo de conexión', loading: false });
          return { status: 'error', message: 'Fallo de conexión' };
        }
      },

      login: async (cedula, password) => {
        const sentIn = session;
        set({ loading: true, error: null });
        let answer: unknown;
        try {
          answer = (await tracked(sentIn, () => exchanges.login(cedula, password))).body;
        } catch {
          settle(sentIn, { error: 'Error de servidor', loading: false });
          return false;
        }
        if (sentIn !== session) {
          settle(sentIn, {});
          return false;
        }
        if (member(answer, 'status') !== 'success') {
          set({ error: textOrNull(member(answer, 'message')), loading: false });
          return false;
        }
        session += 1;
        const token = member(answer, 'token');
        setSessionToken(typeof token === 'string' && token !== '' ? token : null);
        const nombre = member(answer, 'nombre');
        // Written before the services load, so the navigator switches at once.
        set({
          cedula,
          userData: { nombre: typeof nombre === 'string' ? nombre : undefined, cedula },
          customerName: nonEmptyText(nombre),
          loading: false,
          sessionNotice: null,
        });
        get().refreshServices();
        return true;
      },

      register: async (cedula, password) => {
        const sentIn = session;
        set({ loading: true, error: null });
        try {
          const { body } = await tracked(sentIn, () => exchanges.register(cedula, password));
          settle(sentIn, { loading: false });
          return member(body, 'status') === 'success';
        } catch {
          settle(sentIn, { error: 'Error de conexión', loading: false });
          return false;
        }
      },

      fetchServices: async (given) => {
        const cedula = typeof given === 'string' && given !== '' ? given : get().cedula;
        if (cedula === null || cedula === '') {
          set({ error: 'No hay una sesión activa' });
          return;
        }
        const sentIn = session;
        set({ loading: true, error: null, cedula });
        let answer: Answer;
        try {
          answer = await tracked(sentIn, () => exchanges.services(cedula));
        } catch {
          settle(sentIn, { error: 'Error de conexión con el servidor', loading: false });
          return;
        }
        const { status, body } = answer;
        if (status === 404) {
          settle(sentIn, { error: textOrNull(member(body, 'mensaje')), loading: false, services: [] });
        } else if (Array.isArray(body)) {
          // An entry that is not a record is no service; one broken entry must not lose the others.
          const services = body.filter(isRecord) as Service[];
          const first = services[0];
          // The answer that arrives last decides both the list and the error.
          settle(sentIn, {
            services,
            error: null,
            loading: false,
            userData:
              first === undefined
                ? null
                : { nombre: typeof first.nombre === 'string' ? first.nombre : undefined, cedula },
          });
        } else {
          settle(sentIn, { error: 'Formato de respuesta inválido', loading: false });
        }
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
          if (member(body, 'status') !== 'success') {
            throw new Error(nonEmptyText(member(body, 'message')) ?? 'Error al registrar pago');
          }
          settle(sentIn, { loading: false });
          if (sentIn === session) get().refreshServices();
          return true;
        } catch (error) {
          settle(sentIn, { error: error instanceof Error ? error.message : String(error), loading: false });
          throw error;
        }
      },

      setSelectedService: (service) => set({ selectedService: service }),

      refreshServices: () => {
        const { cedula } = get();
        if (cedula !== null && cedula !== '') void get().fetchServices(cedula);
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
