import path from 'node:path';

/** The e2e sandbox listens on a fixed port because the web build has its address baked in. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8210);
export const E2E_HOST = `127.0.0.1:${E2E_PORT}`;
export const E2E_ORIGIN = `http://${E2E_HOST}`;

/** Support number baked into the e2e build, so the chat link can be checked exactly. */
export const E2E_SUPPORT_PHONE = '584121234567';

export const ROOT_DIR = path.resolve(__dirname, '..');
/** Each port gets its own build, so two runs on different ports never share a folder. */
export const DIST_DIR = path.join(ROOT_DIR, E2E_PORT === 8210 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);
export const OUT_DIR = path.join(ROOT_DIR, 'e2e', 'out');
/** What the e2e build has baked in. */
export const E2E_BUILD = {
  distDir: DIST_DIR,
  settings: { EXPO_PUBLIC_SERVICE_HOST: E2E_HOST, EXPO_PUBLIC_SUPPORT_PHONE: E2E_SUPPORT_PHONE },
};
