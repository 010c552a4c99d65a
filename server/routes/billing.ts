import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { formatBolivares } from '../../src/lib/formatBolivares';
import { toBankDate } from '../../src/lib/toBankDate';
import { BILLING_TEXTS, createPayInvoice, findTransfer } from '../billing';
import { sessionCedulaOf } from '../context';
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
    monto: { type: 'number' },
    referencia: REFERENCE,
    fecha_pago: DATE_TEXT,
    fecha_emision: DATE_TEXT,
  },
  additionalProperties: false,
} as const;

export const tooManyMissesText = (retryAfterSeconds: number) =>
  `Demasiadas referencias no encontradas. Intente de nuevo en ${inMinutes(retryAfterSeconds)}.`;

export function registerBillingRoutes(fastify: FastifyInstance): void {
  const ctx = fastify.lumora;
  const payInvoice = createPayInvoice(ctx.db, ctx.statements);
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // Guessing references, by one customer or from one address, runs out after a few misses; the
  // check comes before the lookup, so a refused guess learns nothing.
  const missKeys = (request: FastifyRequest) => [
    `customer ${sessionCedulaOf(request)}`,
    `address ${request.ip}`,
  ];

  app.post('/verificarExisteReferencia.php', { schema: { body: verifyBody } }, async (request, reply) => {
    const { referencia, fecha } = request.body;
    const keys = missKeys(request);
    const gate = ctx.referenceMisses.check(keys);
    if (!gate.allowed) {
      const text = tooManyMissesText(gate.retryAfterSeconds);
      return refuseForNow(reply, 429, gate.retryAfterSeconds, text, { msg: text });
    }
    const centimos = findTransfer(ctx.statements, referencia, fecha);
    if (centimos === null) {
      ctx.referenceMisses.miss(keys);
      const text = BILLING_TEXTS.referenceNotFound;
      return refuse(reply, 404, text, { msg: text });
    }
    return { msg: BILLING_TEXTS.verified, monto: formatBolivares(centimos / 100) };
  });

  // The amount is decided from the stored invoice and rate; the body's "monto" and
  // "fecha_emision" are checked for shape only.
  app.post('/PagarFacturaCliente.php', { schema: { body: payBody } }, async (request, reply) => {
    const { id_factura, referencia, fecha_pago } = request.body;
    const keys = missKeys(request);
    const gate = ctx.referenceMisses.check(keys);
    if (!gate.allowed) {
      const text = tooManyMissesText(gate.retryAfterSeconds);
      return refuseForNow(reply, 429, gate.retryAfterSeconds, text, {
        msg: { errors: ['Demasiados intentos'], detail: text },
      });
    }
    const outcome = payInvoice({
      cedula: sessionCedulaOf(request),
      idFactura: toId(id_factura),
      referencia,
      bankDate: toBankDate(fecha_pago),
      now: ctx.now(),
    });
    if (outcome.ok) return { msg: BILLING_TEXTS.paid };
    if (outcome.error === BILLING_TEXTS.unknownReference) ctx.referenceMisses.miss(keys);
    return refuse(reply, outcome.statusCode, outcome.detail, {
      msg: { errors: [outcome.error], detail: outcome.detail },
    });
  });
}
