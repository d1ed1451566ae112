import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, STATUS_MESSAGES } from './api-error';
import { isJsonObject } from './params';

const NOT_UTF8 = 'O corpo deve ser JSON em UTF-8';

/** The labels of UTF-8 that clients send (both are the Encoding standard's). */
const UTF8_LABELS = new Set(['utf-8', 'utf8']);

/** `application/json`, with no charset or with UTF-8's, in any case, quoted or not. */
function checkContentType(contentType: string | undefined): void {
  const [type = '', ...parameters] = (contentType ?? '').split(';');
  if (type.trim().toLowerCase() !== 'application/json') {
    throw new ApiError(415, STATUS_MESSAGES[415]);
  }
  for (const parameter of parameters) {
    const [name = '', ...value] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const charset = value
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (!UTF8_LABELS.has(charset)) throw new ApiError(415, NOT_UTF8);
  }
}

/** A POST body: a JSON object, sent as JSON in UTF-8. */
export function parseBody(request: FastifyRequest): Record<string, unknown> {
  checkContentType(request.headers['content-type']);
  let body: unknown;
  try {
    body = JSON.parse(typeof request.body === 'string' ? request.body : '');
  } catch {
    throw badRequest('O corpo não é JSON válido');
  }
  if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON');
  return body;
}
