import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword, verifyPassword } from '../passwords';
import { refuse } from '../refusals';
import { CEDULA, PASSWORD } from '../schemas';

export const AUTH_TEXTS = {
  unknownCedula: 'La cédula no está registrada.',
  wrongCredentials: 'Cédula o contraseña incorrecta',
  noPasswordYet: 'Esta cuenta aún no tiene contraseña. Créela para continuar.',
  lockedOut: 'Demasiados intentos fallidos. Intente de nuevo en 15 minutos.',
  tooManyChecks: 'Demasiadas consultas desde esta dirección. Intente de nuevo en un minuto.',
  passwordTooShort: 'La contraseña debe tener al menos 6 caracteres',
  alreadyHasPassword: 'Esta cuenta ya tiene contraseña. Inicie sesión.',
  registered: 'Contraseña creada. Ya puede iniciar sesión.',
} as const;

const MIN_PASSWORD_LENGTH = 6;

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
  ],
} as const;

function tooMany(reply: FastifyReply, retryAfterSeconds: number, message: string) {
  reply.header('Retry-After', String(retryAfterSeconds));
  return refuse(reply, 429, message);
}

export function registerAuthRoutes(app: FastifyInstance): void {
  const ctx = app.lumora;
  const { statements } = ctx;

  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/lumoraback/auth.php', { config: { public: true }, schema: { body } }, async (request, reply) => {
      const input = request.body;

      if (input.action === 'check_user') {
        const gate = ctx.checkUserLimiter.hit(request.ip);
        if (!gate.allowed) return tooMany(reply, gate.retryAfterSeconds, AUTH_TEXTS.tooManyChecks);
        const customer = statements.customer.get(input.cedula);
        if (!customer) return refuse(reply, 404, AUTH_TEXTS.unknownCedula);
        return {
          status: 'success',
          nombre: customer.nombre,
          step: customer.password_hash ? 'login' : 'register',
        };
      }

      if (input.action === 'login') {
        const gate = ctx.signIns.begin(input.cedula);
        if (!gate.allowed) return tooMany(reply, gate.retryAfterSeconds, AUTH_TEXTS.lockedOut);
        let succeeded = false;
        try {
          const customer = statements.customer.get(input.cedula);
          if (customer && !customer.password_hash) {
            return refuse(reply, 401, AUTH_TEXTS.noPasswordYet);
          }
          // Whether a cédula exists is already answered by check_user, so an unknown one
          // is refused at once rather than after a decoy hash.
          if (!customer?.password_hash || !(await verifyPassword(input.password, customer.password_hash))) {
            return refuse(reply, 401, AUTH_TEXTS.wrongCredentials);
          }
          succeeded = true;
          const token = ctx.sessions.open(customer.cedula);
          return { status: 'success', nombre: customer.nombre, token };
        } finally {
          ctx.signIns.finish(input.cedula, succeeded);
        }
      }

      if (input.password.length < MIN_PASSWORD_LENGTH) {
        return refuse(reply, 400, AUTH_TEXTS.passwordTooShort);
      }
      const customer = statements.customer.get(input.cedula);
      if (!customer) return refuse(reply, 404, AUTH_TEXTS.unknownCedula);
      if (customer.password_hash) return refuse(reply, 409, AUTH_TEXTS.alreadyHasPassword);
      const hash = await hashPassword(input.password);
      // Two registrations racing for one account: only the first write lands.
      const { changes } = statements.setPasswordIfNone.run(hash, input.cedula);
      if (changes !== 1) return refuse(reply, 409, AUTH_TEXTS.alreadyHasPassword);
      return { status: 'success', message: AUTH_TEXTS.registered };
    });
}
