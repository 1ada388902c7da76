import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

const CLIENT_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timed out',
  413: 'Request too large',
  414: 'Address too long',
  415: 'Unsupported media type',
};

/** A value that the database's column cannot hold, such as an id beyond a 4-byte integer: the client's fault. */
function outOfColumnRange(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '22003' || code === '22P02';
}

export type ErrorHandler = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => FastifyReply;

/**
 * Answers framework and unexpected errors with `{"message": ...}` plus `extra`. Client errors name
 * only their kind: validation details would echo parts of a body that may carry tokens, and a bad
 * address would echo the address.
 */
export function errorHandler(extra: Readonly<Record<string, unknown>> = {}): ErrorHandler {
  return (error, request, reply) => {
    const status = error.statusCode ?? (outOfColumnRange(error) ? 400 : 500);
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: CLIENT_MESSAGES[status] ?? 'Request refused', ...extra });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal error', ...extra });
  };
}
