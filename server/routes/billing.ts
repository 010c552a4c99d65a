import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { formatBolivares } from '../../src/lib/formatBolivares';
import { toBankDate } from '../../src/lib/toBankDate';
import { BILLING_TEXTS, createPayInvoice, findTransfer } from '../billing';
import { sessionCedulaOf } from '../context';
import { refuse } from '../refusals';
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

export function registerBillingRoutes(fastify: FastifyInstance): void {
  const ctx = fastify.lumora;
  const payInvoice = createPayInvoice(ctx.db, ctx.statements);
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.post('/verificarExisteReferencia.php', { schema: { body: verifyBody } }, async (request, reply) => {
    const { referencia, fecha } = request.body;
    const centimos = findTransfer(ctx.statements, referencia, fecha);
    if (centimos === null) {
      const text = BILLING_TEXTS.referenceNotFound;
      return refuse(reply, 404, text, { msg: text });
    }
    return { msg: BILLING_TEXTS.verified, monto: formatBolivares(centimos / 100) };
  });

  // The amount is decided from the stored invoice and rate; the body's "monto" and
  // "fecha_emision" are checked for shape only.
  app.post('/PagarFacturaCliente.php', { schema: { body: payBody } }, async (request, reply) => {
    const { id_factura, referencia, fecha_pago } = request.body;
    const outcome = payInvoice({
      cedula: sessionCedulaOf(request),
      idFactura: toId(id_factura),
      referencia,
      bankDate: toBankDate(fecha_pago),
      now: ctx.now(),
    });
    if (outcome.ok) return { msg: BILLING_TEXTS.paid };
    return refuse(reply, outcome.statusCode, outcome.detail, {
      msg: { errors: [outcome.error], detail: outcome.detail },
    });
  });
}
