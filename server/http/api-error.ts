/** A refusal that reaches the client as `{ "error": message }` with a 4xx status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

/** What a refusal the handlers do not raise themselves says, by status. */
export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Requisição inválida',
  404: 'Endereço desconhecido',
  405: 'Método não aceito',
  408: 'A requisição demorou demais para chegar',
  413: 'Corpo da requisição grande demais',
  415: 'O corpo deve ser JSON (application/json)',
  431: 'Cabeçalhos da requisição grandes demais',
};
