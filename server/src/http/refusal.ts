/** A request turned down: the status to answer with and the `message` the body carries. */
export interface Refusal {
  readonly status: number;
  readonly message: string;
}

export function refusal(status: number, message: string): Refusal {
  return { status, message };
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value;
}

/** The part of a reply that a refusal needs, whatever answer schema the route declares. */
interface Refusable<R> {
  code(status: number): { send(body: { message: string }): R };
}

/** Answers `{"message": ...}` with the refusal's status; `extra` fields follow the message. */
export function refuse<R>(reply: Refusable<R>, { status, message }: Refusal, extra: Readonly<Record<string, unknown>> = {}): R {
  return reply.code(status).send({ message, ...extra });
}
