// The demo seed's accounts and a transfer its bank knows (server/seed.default.json), as the
// end-to-end tests and the benches sign in with them.

export const DEMO_PASSWORD = 'Lumora.2026';

export const DEMO_CUSTOMERS = {
  maria: { cedula: '12345678', password: DEMO_PASSWORD, service: 'FIBRA HOGAR 100 MB' },
  /** No password yet: created at first sign-in. */
  jose: { cedula: '87654321' },
  ana: { cedula: '11222333', password: DEMO_PASSWORD },
  carlos: { cedula: '20111222', password: DEMO_PASSWORD },
} as const;

export const { maria: MARIA, jose: JOSE, ana: ANA, carlos: CARLOS } = DEMO_CUSTOMERS;

/** Pays María's invoice 24101 exactly. */
export const DEMO_TRANSFER = { referencia: '0001234567', fecha: '2026-12-20' } as const;
