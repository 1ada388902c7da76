import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** One log line per request, written when it has been answered: what was asked, the status and the time taken. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
