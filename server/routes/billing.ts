import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BILLING_TEXTS, createPayInvoice, findTransfer, repeatsPayment, type PayRequest } from '../billing';
import { sessionCedulaOf } from '../context';
import { bankDateOf } from '../dates';
import { bolivaresText, readAmount } from '../money';
import { inMinutes, refuse, refuseForNow } from '../refusals';
import { DATE_TEXT, ID, REFERENCE, toId } from '../schemas';

const verifyBody = {
  type: 'object',
  required: ['referencia', 'fecha'],
  properties: { referencia: REFERENCE, fecha: DATE_TEXT },
  additionalProperties: false,
} as const;

const payBody = {
  type: 'object',
  required: ['id_factura', 'monto', 'referencia', 'fecha_pago', 'fecha_emision'],
  properties: {
    id_factura: ID,
    // A number, or a text in a form the money reader knows ("25.50", "25,50").
    monto: { anyOf: [{ type: 'number' }, { type: 'string', minLength: 1, maxLength: 32 }] },
    referencia: REFERENCE,
    fecha_pago: DATE_TEXT,
    fecha_emision: DATE_TEXT,
  },
  additionalProperties: false,
} as const;

const tooManyMissesText = (retryAfterSeconds: number) =>
  `Demasiadas referencias no encontradas. Intente de nuevo en ${inMinutes(retryAfterSeconds)}.`;

const BAD_AMOUNT = {
  error: 'Monto no válido',
  detail: 'El monto debe ser un número, como 25.50 o 25,50.',
} as const;

export function registerBillingRoutes(fastify: FastifyInstance): void {
  const ctx = fastify.lumora;
  const payInvoice = createPayInvoice(ctx.db, ctx.statements);
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // Guessing references runs out after a few misses of one customer, or after many from one
  // address (one customer's typos must not block the others behind a carrier's shared
  // address). The check comes before the lookup, so a refused guess learns nothing.
  const misses = {
    check(request: FastifyRequest) {
      const byCustomer = ctx.customerMisses.check([sessionCedulaOf(request)]);
      const byAddress = ctx.addressMisses.check([request.ip]);
      if (byCustomer.allowed) return byAddress;
      if (byAddress.allowed) return byCustomer;
      return {
        allowed: false as const,
        retryAfterSeconds: Math.max(byCustomer.retryAfterSeconds, byAddress.retryAfterSeconds),
      };
    },
    count(request: FastifyRequest) {
      ctx.customerMisses.miss([sessionCedulaOf(request)]);
      ctx.addressMisses.miss([request.ip]);
    },
  };

  app.post('/verificarExisteReferencia.php', { schema: { body: verifyBody } }, async (request, reply) => {
    const { referencia, fecha } = request.body;
    const gate = misses.check(request);
    if (!gate.allowed) {
      const text = tooManyMissesText(gate.retryAfterSeconds);
      return refuseForNow(reply, 429, gate.retryAfterSeconds, text, { msg: text });
    }
    const centimos = findTransfer(ctx.statements, referencia, fecha);
    if (centimos === null) {
      misses.count(request);
      const text = BILLING_TEXTS.referenceNotFound;
      return refuse(reply, 404, text, { msg: text });
    }
    return { msg: BILLING_TEXTS.verified, monto: bolivaresText(centimos) };
  });

  // The amount is decided from the stored invoice and rate; the body's "monto" only tells a
  // replay of a payment from another request, and "fecha_emision" is checked for shape only.
  app.post('/PagarFacturaCliente.php', { schema: { body: payBody } }, async (request, reply) => {
    const { id_factura, monto, referencia, fecha_pago } = request.body;
    const dollars = readAmount(monto);
    if (dollars === null || dollars < 0) {
      return refuse(reply, 400, BAD_AMOUNT.detail, {
        msg: { errors: [BAD_AMOUNT.error], detail: BAD_AMOUNT.detail },
      });
    }
    const payment: PayRequest = {
      cedula: sessionCedulaOf(request),
      idFactura: toId(id_factura),
      referencia,
      bankDate: bankDateOf(fecha_pago),
      montoCents: Math.round(dollars * 100),
      now: ctx.now(),
    };
    // A retry of a payment already made is answered before any throttle: others' misses never refuse it.
    if (repeatsPayment(ctx.statements, payment)) return { msg: BILLING_TEXTS.paid };
    const gate = misses.check(request);
    if (!gate.allowed) {
      const text = tooManyMissesText(gate.retryAfterSeconds);
      return refuseForNow(reply, 429, gate.retryAfterSeconds, text, {
        msg: { errors: ['Demasiados intentos'], detail: text },
      });
    }
    const outcome = payInvoice(payment);
    if (outcome.ok) return { msg: BILLING_TEXTS.paid };
    if (outcome.error === BILLING_TEXTS.unknownReference) misses.count(request);
    return refuse(reply, outcome.statusCode, outcome.detail, {
      msg: { errors: [outcome.error], detail: outcome.detail },
    });
  });
}
