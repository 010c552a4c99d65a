// Loads the backend client and the account store afresh, built for the given service host.
// The build settings are read once when their module loads, so each load gets its own copy.
import type * as BackendApiModule from '../BackendApi';
import type * as AccountStoreModule from '../../state/AccountStore';

export type Client = typeof BackendApiModule & typeof AccountStoreModule;

export function loadClient(host: string, options: { timeoutMs?: number } = {}): Client {
  const saved = {
    EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
  process.env.EXPO_PUBLIC_SERVICE_HOST = host;
  if (options.timeoutMs === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(options.timeoutMs);
  let client: Client | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      client = { ...require('../BackendApi'), ...require('../../state/AccountStore') };
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return client!;
}

/** Waits until the condition holds; for work the store starts without waiting for it. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
