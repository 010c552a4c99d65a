import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { Socket } from 'node:net';

/** The one shape of every refusal: "status" "error" and a Spanish "message", plus extras. */
function refusalBody(message: string, extra: Record<string, unknown> = {}) {
  return { status: 'error', message, ...extra };
}

export function refuse(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(statusCode).send(refusalBody(message, extra));
}

/** A refusal that tells when to come back: 429 for a limit, 503 for a busy server. */
export function refuseForNow(
  reply: FastifyReply,
  statusCode: 429 | 503,
  retryAfterSeconds: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  reply.header('Retry-After', String(retryAfterSeconds));
  return refuse(reply, statusCode, message, extra);
}

/** "1 minuto", "15 minutos": a wait in seconds, in whole minutes rounded up. */
export function inMinutes(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

export const TEXTS = {
  noSession: 'Sesión no válida o vencida. Inicie sesión de nuevo.',
  notFound: 'Recurso no encontrado.',
  badUrl: 'Dirección no válida.',
  badRequest: 'Solicitud no válida.',
  notJson: 'El cuerpo de la solicitud no es un JSON válido.',
  emptyBody: 'Falta el cuerpo JSON de la solicitud.',
  tooLarge: 'El cuerpo de la solicitud supera el límite de 64 KB.',
  mediaType: 'Tipo de contenido no admitido; envíe application/json.',
  internal: 'Error interno del servidor. Intente de nuevo más tarde.',
  busy: 'El servidor está ocupado. Intente de nuevo en unos segundos.',
  requestTimeout: 'La solicitud no llegó completa a tiempo. Intente de nuevo.',
} as const;

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const fieldOf = (error: SchemaError) => error.instancePath.replace(/^\//, '').replace(/\//g, '.');

/** Spanish text for the first schema error: it names the field, never echoes the value. */
function describeSchemaError(error: SchemaError | undefined, where: string): string {
  if (!error) return TEXTS.badRequest;
  const field = fieldOf(error);
  switch (error.keyword) {
    case 'required':
      return `Falta el campo «${String(error.params.missingProperty)}».`;
    case 'additionalProperties':
      return `El campo «${String(error.params.additionalProperty)}» no está permitido.`;
    case 'discriminator':
      return 'Acción no válida.';
    case 'type':
      return field
        ? `El campo «${field}» tiene un tipo no válido.`
        : where === 'body'
          ? 'El cuerpo de la solicitud debe ser un objeto JSON.'
          : TEXTS.badRequest;
    default:
      return field ? `El campo «${field}» tiene un valor no válido.` : TEXTS.badRequest;
  }
}

const TEXT_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: TEXTS.tooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: TEXTS.mediaType,
  FST_ERR_CTP_EMPTY_JSON_BODY: TEXTS.emptyBody,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: TEXTS.badRequest,
  FST_ERR_CTP_INVALID_JSON_BODY: TEXTS.notJson,
};

/**
 * A request that never became one (unparsable): answered on the socket itself, which is then
 * closed.
 */
export function answerClientError(error: Error, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const late = (error as { code?: string }).code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const body = JSON.stringify(refusalBody(late ? TEXTS.requestTimeout : TEXTS.badRequest));
  socket.end(
    `HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure leaves as JSON with a Spanish message; a server fault says nothing of itself. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const context = error.validationContext ?? 'body';
      return refuse(reply, 400, describeSchemaError(error.validation[0], context));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      const text =
        TEXT_BY_CODE[error.code] ?? (error instanceof SyntaxError ? TEXTS.notJson : TEXTS.badRequest);
      return refuse(reply, statusCode, text);
    }
    request.log.error({ err: error }, 'Unexpected error');
    return refuse(reply, 500, TEXTS.internal);
  });

  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, TEXTS.notFound));
}
