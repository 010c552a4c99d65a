import type { FastifyInstance } from 'fastify';

import { formatBolivares } from '../../src/lib/formatBolivares';
import { toBankDate } from '../../src/lib/toBankDate';
import { BILLING_TEXTS, createPayInvoice, findTransfer } from '../billing';
import type { Context } from '../context';
import { DATE_TEXT, ID, REFERENCE, toId } from '../schemas';

interface VerifyBody {
  referencia: string;
  fecha: string;
}

interface PayBody {
  id_factura: number | string;
  monto: number;
  referencia: string;
  fecha_pago: string;
  fecha_emision: string;
}

export function registerBillingRoutes(app: FastifyInstance, ctx: Context): void {
  const payInvoice = createPayInvoice(ctx.db, ctx.statements);

  app.post<{ Body: VerifyBody }>(
    '/verificarExisteReferencia.php',
    {
      schema: {
        body: {
          type: 'object',
          required: ['referencia', 'fecha'],
          properties: { referencia: REFERENCE, fecha: DATE_TEXT },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { referencia, fecha } = request.body;
      const centimos = findTransfer(ctx.statements, referencia, fecha);
      if (centimos === null) {
        const text = BILLING_TEXTS.referenceNotFound;
        return reply.code(404).send({ status: 'error', msg: text, message: text });
      }
      return { msg: BILLING_TEXTS.verified, monto: formatBolivares(centimos / 100) };
    },
  );

  // The amount is decided from the stored invoice and rate; the body's "monto" and
  // "fecha_emision" are checked for shape only.
  app.post<{ Body: PayBody }>(
    '/PagarFacturaCliente.php',
    {
      schema: {
        body: {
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
        },
      },
    },
    async (request, reply) => {
      const { id_factura, referencia, fecha_pago } = request.body;
      const outcome = payInvoice({
        cedula: request.sessionCedula as string,
        idFactura: toId(id_factura),
        referencia,
        bankDate: toBankDate(fecha_pago),
        now: ctx.now(),
      });
      if (outcome.ok) return { msg: BILLING_TEXTS.paid };
      return reply.code(outcome.statusCode).send({
        status: 'error',
        msg: { errors: [outcome.error], detail: outcome.detail },
        message: outcome.detail,
      });
    },
  );
}
