/*
 * Registers the routes a customer's account page uses: the exchange rate, the services with their
 * unpaid invoices, the full list of invoices, and the report of a payment. Schemas check the shape
 * of a request first, then the handlers compare the cédula asked for, or the owner of the record,
 * with the session's. Data comes from the prepared statements on `fastify.lumora`, and totals kept
 * in cents leave as dollars. A payment report is only recorded; no invoice is marked as paid here.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sessionCedulaOf } from '../context';
import type { InvoiceRow } from '../db';
import { readAmount } from '../money';
import { refuse } from '../refusals';
import { CEDULA, DATE_TEXT, ID, REFERENCE, toId } from '../schemas';

export const ACCOUNT_TEXTS = {
  noServices: 'No se encontraron servicios asociados a esta cédula.',
  otherCustomer: 'No tiene permiso para consultar los datos de otra cédula.',
  serviceNotFound: 'Servicio no encontrado.',
  otherService: 'El servicio no pertenece a su cuenta.',
  invoiceNotFound: 'La factura no pertenece a este servicio.',
  otherInvoice: 'La factura no pertenece a su cuenta.',
  reported: 'Pago reportado. Será revisado por el equipo de cobranza.',
  badAmount: 'El monto debe ser un número, como 965.00 o 965,00.',
} as const;

const toDollars = (cents: number): number => cents / 100;

/**
 * The part of an invoice that both listings share. It leaves out `paid_at`: one route returns
 * unpaid invoices only, and the other adds its own `estado`.
 */
function invoiceRecord(row: InvoiceRow) {
  return {
    id_factura: row.id_factura,
    id_servicio: row.id_servicio,
    total: toDollars(row.total_cents),
    fecha_emision: row.fecha_emision,
    vencimiento: row.vencimiento,
  };
}

const ownCedula = (request: FastifyRequest, cedula: string) => sessionCedulaOf(request) === cedula;

/**
 * `as const` keeps the literal types from which the type provider derives the type of
 * `request.query`; without it the handlers would lose those types.
 */
const servicesQuery = {
  type: 'object',
  required: ['cedula'],
  properties: { cedula: CEDULA },
  additionalProperties: false,
} as const;

const invoicesQuery = {
  type: 'object',
  required: ['userId'],
  properties: { userId: CEDULA },
  additionalProperties: false,
} as const;

const paymentReport = {
  type: 'object',
  required: ['id_servicio', 'referencia', 'fecha_pago', 'monto'],
  properties: {
    id_servicio: ID,
    id_factura: ID,
    referencia: REFERENCE,
    fecha_pago: DATE_TEXT,
    // A number, or a text in a form the money reader knows ("965.00", "965,00").
    monto: {
      anyOf: [
        { type: 'number', minimum: 0, maximum: 1e9 },
        { type: 'string', minLength: 1, maxLength: 32 },
      ],
    },
  },
  additionalProperties: false,
} as const;

export function registerAccountRoutes(fastify: FastifyInstance): void {
  // Read while the routes are being registered, so `lumora` must already be on the instance by
  // then.
  const ctx = fastify.lumora;
  const { statements } = ctx;
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/lumoraback/bcv.php', { config: { public: true } }, async () => ({
    tasa: statements.rate.get()?.tasa ?? null,
  }));

  app.get('/lumoraback/index.php', { schema: { querystring: servicesQuery } }, async (request, reply) => {
    const { cedula } = request.query;
    if (!ownCedula(request, cedula)) return refuse(reply, 403, ACCOUNT_TEXTS.otherCustomer);
    const services = statements.servicesOf.all(cedula);
    if (services.length === 0) {
      return refuse(reply, 404, ACCOUNT_TEXTS.noServices, { mensaje: ACCOUNT_TEXTS.noServices });
    }
    // One query fetches the unpaid invoices of all services, and they are then grouped in memory.
    // A service with none gets an empty list.
    const unpaid = statements.unpaidInvoicesOf.all(cedula);
    return services.map((service) => ({
      id_servicio: service.id_servicio,
      nombre: service.nombre,
      estado: service.estado,
      facturas: unpaid.filter((invoice) => invoice.id_servicio === service.id_servicio).map(invoiceRecord),
    }));
  });

  // userId is the customer's cédula; the answer is every invoice of every service, paid or not.
  app.get('/lumoraback/invoices.php', { schema: { querystring: invoicesQuery } }, async (request, reply) => {
    const { userId } = request.query;
    if (!ownCedula(request, userId)) return refuse(reply, 403, ACCOUNT_TEXTS.otherCustomer);
    return statements.invoicesOf.all(userId).map((row) => ({
      ...invoiceRecord(row),
      estado: row.paid_at === null ? 'PENDIENTE' : 'PAGADA',
    }));
  });

  app.post('/lumoraback/payments.php', { schema: { body: paymentReport } }, async (request, reply) => {
    const report = request.body;
    const monto = readAmount(report.monto);
    // The schema bounds a numeric amount, but a text only by its length. The text "2000000000"
    // passes the schema and is refused here.
    if (monto === null || monto < 0 || monto > 1e9) return refuse(reply, 400, ACCOUNT_TEXTS.badAmount);
    const cedula = sessionCedulaOf(request);
    const service = statements.service.get(toId(report.id_servicio));
    if (!service) return refuse(reply, 404, ACCOUNT_TEXTS.serviceNotFound);
    if (service.cedula !== cedula) return refuse(reply, 403, ACCOUNT_TEXTS.otherService);
    let invoiceId: number | null = null;
    if (report.id_factura !== undefined) {
      invoiceId = toId(report.id_factura);
      const invoice = statements.invoiceWithOwner.get(invoiceId);
      // Another customer's invoice gets 403. An unknown id goes on to the next check, where the
      // missing row's service is undefined and matches nothing, so it gets the same 400 as an own
      // invoice of a different service.
      if (invoice && invoice.cedula !== cedula) {
        return refuse(reply, 403, ACCOUNT_TEXTS.otherInvoice);
      }
      if (invoice?.id_servicio !== service.id_servicio) {
        return refuse(reply, 400, ACCOUNT_TEXTS.invoiceNotFound);
      }
    }
    // `invoiceId` is null when the report names no invoice. The amount goes in as read, not
    // converted to cents.
    const { lastInsertRowid } = statements.insertReport.run(
      cedula,
      service.id_servicio,
      invoiceId,
      report.referencia,
      report.fecha_pago,
      monto,
      ctx.now(),
    );
    // The row id may be typed as a bigint, which JSON cannot carry, so it is converted to a
    // number.
    return { status: 'success', message: ACCOUNT_TEXTS.reported, id: Number(lastInsertRowid) };
  });
}
