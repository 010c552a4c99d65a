import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HashPoolBusy } from '../hashPool';
import { hashPassword, verifyAgainstStandIn, verifyPassword } from '../passwords';
import { inMinutes, refuse, refuseForNow, TEXTS } from '../refusals';
import { CEDULA, PASSWORD } from '../schemas';
import { bearerToken } from '../sessions';

/**
 * The waiting times in these texts are fixed words, while the seconds really left are passed to
 * `refuseForNow` separately. A change to a limit's window needs a change here too.
 */
export const AUTH_TEXTS = {
  unknownCedula: 'La cédula no está registrada.',
  wrongCredentials: 'Cédula o contraseña incorrectas',
  noPasswordYet: 'Esta cuenta aún no tiene contraseña. Créela para continuar.',
  lockedOut: 'Demasiados intentos fallidos. Intente de nuevo en 15 minutos.',
  tooManyChecks: 'Demasiadas consultas desde esta dirección. Intente de nuevo en un minuto.',
  tooManyFromAddress: 'Demasiados intentos desde esta dirección. Intente de nuevo en un minuto.',
  tooManyForCedula: 'Demasiados intentos con esta cédula. Intente de nuevo en un minuto.',
  passwordTooShort: 'La contraseña debe tener al menos 6 caracteres',
  alreadyHasPassword: 'Esta cuenta ya tiene contraseña. Inicie sesión.',
  registered: 'Contraseña creada. Ya puede iniciar sesión.',
  signedOut: 'Sesión cerrada.',
} as const;

/**
 * A wrong pair, with the warning the lock deserves: how many attempts are left, or that this one
 * locked the cédula. The same for an unknown cédula, so the answer tells nothing apart.
 */
export function wrongCredentialsText(attemptsLeft: number, lockSeconds: number): string {
  const lock = inMinutes(lockSeconds);
  if (attemptsLeft === 0) {
    return `${AUTH_TEXTS.wrongCredentials}. El acceso con esta cédula queda bloqueado por ${lock}.`;
  }
  const attempts = attemptsLeft === 1 ? 'Le queda 1 intento' : `Le quedan ${attemptsLeft} intentos`;
  return `${AUTH_TEXTS.wrongCredentials}. ${attempts} antes de un bloqueo de ${lock}.`;
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * `discriminator` lets Ajv choose the branch by `action`, so each branch needs its own constant
 * there. The same constants narrow the input's type in the switch below.
 */
const body = {
  type: 'object',
  required: ['action'],
  discriminator: { propertyName: 'action' },
  oneOf: [
    {
      properties: { action: { const: 'check_user' }, cedula: CEDULA },
      required: ['action', 'cedula'],
      additionalProperties: false,
    },
    {
      properties: { action: { const: 'login' }, cedula: CEDULA, password: PASSWORD },
      required: ['action', 'cedula', 'password'],
      additionalProperties: false,
    },
    {
      properties: { action: { const: 'register' }, cedula: CEDULA, password: PASSWORD },
      required: ['action', 'cedula', 'password'],
      additionalProperties: false,
    },
    {
      // Beside the protocol: ends the session of the request's bearer token.
      properties: { action: { const: 'logout' } },
      required: ['action'],
      additionalProperties: false,
    },
  ],
} as const;

// Blank passwords are as weak as short ones, whatever their length.
const tooWeak = (password: string) => password.length < MIN_PASSWORD_LENGTH || password.trim() === '';

export function registerAuthRoutes(app: FastifyInstance): void {
  const ctx = app.lumora;
  const { statements } = ctx;
  // One registration per account hashes at a time; the others wait for its outcome.
  const registering = new Map<string, Promise<unknown>>();

  /** Per client address and per cédula, for the exchanges that hash a password. */
  function signInLimited(request: FastifyRequest, reply: FastifyReply, cedula: string) {
    const byAddress = ctx.signInLimiter.hit(`address ${request.ip}`);
    if (!byAddress.allowed) {
      return refuseForNow(reply, 429, byAddress.retryAfterSeconds, AUTH_TEXTS.tooManyFromAddress);
    }
    const byCedula = ctx.signInLimiter.hit(`cedula ${cedula}`);
    if (!byCedula.allowed) {
      return refuseForNow(reply, 429, byCedula.retryAfterSeconds, AUTH_TEXTS.tooManyForCedula);
    }
    return null;
  }

  async function login(request: FastifyRequest, reply: FastifyReply, cedula: string, password: string) {
    const limited = signInLimited(request, reply, cedula);
    if (limited) return limited;
    const gate = ctx.signIns.begin(cedula);
    if (!gate.allowed) return refuseForNow(reply, 429, gate.retryAfterSeconds, AUTH_TEXTS.lockedOut);
    let settled = false;
    try {
      const customer = statements.customer.get(cedula);
      const stored = customer?.password_hash;
      if (customer && !stored) {
        settled = true;
        ctx.signIns.finish(cedula, false);
        return refuse(reply, 401, AUTH_TEXTS.noPasswordYet);
      }
      // An unknown cédula costs a hash too, so the time of the answer does not tell it apart.
      const matches = await ctx.hashing.run(() =>
        stored ? verifyPassword(password, stored) : verifyAgainstStandIn(password),
      );
      settled = true;
      const attemptsLeft = ctx.signIns.finish(cedula, Boolean(customer) && matches);
      if (!customer || !matches) {
        // Beside the protocol's "message": the count, for a client that words the warning itself.
        return refuse(reply, 401, wrongCredentialsText(attemptsLeft, ctx.signIns.lockMs / 1000), {
          intentos_restantes: attemptsLeft,
        });
      }
      const token = ctx.sessions.open(customer.cedula);
      return { status: 'success', nombre: customer.nombre, token };
    } catch (error) {
      if (settled) throw error;
      // Never checked because the server was too busy: not a failure of the customer's.
      if (error instanceof HashPoolBusy) {
        ctx.signIns.release(cedula);
        return refuseForNow(reply, 503, error.retryAfterSeconds, TEXTS.busy);
      }
      ctx.signIns.finish(cedula, false);
      throw error;
    }
  }

  async function register(request: FastifyRequest, reply: FastifyReply, cedula: string, password: string) {
    const limited = signInLimited(request, reply, cedula);
    if (limited) return limited;
    if (tooWeak(password)) return refuse(reply, 400, AUTH_TEXTS.passwordTooShort);
    for (;;) {
      const customer = statements.customer.get(cedula);
      if (!customer) return refuse(reply, 404, AUTH_TEXTS.unknownCedula);
      // Checked before any hashing, also after waiting for a registration of the same account.
      if (customer.password_hash) return refuse(reply, 409, AUTH_TEXTS.alreadyHasPassword);
      const earlier = registering.get(cedula);
      if (!earlier) break;
      await earlier.catch(() => undefined);
    }
    const hashing = ctx.hashing.run(() => hashPassword(password));
    registering.set(cedula, hashing);
    let hash: string;
    try {
      hash = await hashing;
    } catch (error) {
      if (!(error instanceof HashPoolBusy)) throw error;
      return refuseForNow(reply, 503, error.retryAfterSeconds, TEXTS.busy);
    } finally {
      if (registering.get(cedula) === hashing) registering.delete(cedula);
    }
    // Still conditional: another process on the same file may have written first.
    const { changes } = statements.setPasswordIfNone.run(hash, cedula);
    if (changes !== 1) return refuse(reply, 409, AUTH_TEXTS.alreadyHasPassword);
    return { status: 'success', message: AUTH_TEXTS.registered };
  }

  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/lumoraback/auth.php', { config: { public: true }, schema: { body } }, async (request, reply) => {
      const input = request.body;
      switch (input.action) {
        case 'check_user': {
          const gate = ctx.checkUserLimiter.hit(request.ip);
          if (!gate.allowed)
            return refuseForNow(reply, 429, gate.retryAfterSeconds, AUTH_TEXTS.tooManyChecks);
          const customer = statements.customer.get(input.cedula);
          if (!customer) return refuse(reply, 404, AUTH_TEXTS.unknownCedula);
          return {
            status: 'success',
            nombre: customer.nombre,
            step: customer.password_hash ? 'login' : 'register',
          };
        }
        case 'login':
          return login(request, reply, input.cedula, input.password);
        case 'register':
          return register(request, reply, input.cedula, input.password);
        case 'logout': {
          const token = bearerToken(request.headers.authorization);
          if (!token || !ctx.sessions.close(token)) return refuse(reply, 401, TEXTS.noSession);
          return { status: 'success', message: AUTH_TEXTS.signedOut };
        }
      }
    });
}
