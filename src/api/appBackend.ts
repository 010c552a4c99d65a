import { createBackend } from './backend';
import { REQUEST_TIMEOUT_MS, SERVICE_ORIGIN } from './settings';

/** The app's client of the service host, built from the build settings. */
export const appBackend = createBackend({ origin: SERVICE_ORIGIN, timeoutMs: REQUEST_TIMEOUT_MS });

/** The plain request functions of the payment screen and the payment procedure. */
export const BackendApi = appBackend.api;

export const BASE_URL = appBackend.baseUrl;
