import type { FastifyRequest } from 'fastify';

export type FormFields<K extends string> =
  | { ok: true; fields: Map<K, string> }
  | { ok: false; status: 400 | 413 };

function statusOf(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Reads a multipart form of short text fields, each named at most once among `allowed`. A body
 * beyond `maxBytes` is refused with 413 and no more of it is read; one that is no readable form
 * (no boundary, another boundary, cut short) with 400. Parser limits keep their own 4xx.
 */
export async function readFormFields<K extends string>(request: FastifyRequest, allowed: readonly K[], maxBytes: number): Promise<FormFields<K>> {
  const raw = request.raw;
  const declared = Number(raw.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) return { ok: false, status: 413 };

  // Counted for the whole request: a body that goes on after the form was refused is cut off too.
  let seen = 0;
  let answered = false;
  let overCap: (result: FormFields<K>) => void = () => undefined;
  const capped = new Promise<FormFields<K>>((resolve) => (overCap = resolve));
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= maxBytes) return;
    raw.off('data', onData);
    raw.unpipe();
    raw.pause();
    // Before the answer, the caller answers 413 with "Connection: close"; after it, the socket goes.
    if (answered) raw.destroy();
    else overCap({ ok: false, status: 413 });
  };
  const read = async (): Promise<FormFields<K>> => {
    const fields = new Map<K, string>();
    const parts = request.parts();
    // The parser pipes the body on the first step; bytes are counted from then on.
    const first = parts.next();
    raw.on('data', onData);
    raw.once('end', () => raw.off('data', onData));
    try {
      for (let step = await first; step.done !== true; step = await parts.next()) {
        const part = step.value;
        if (part.type !== 'field' || part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') return { ok: false, status: 400 };
        const name = part.fieldname as K;
        if (!allowed.includes(name) || fields.has(name)) return { ok: false, status: 400 };
        fields.set(name, part.value);
      }
    } catch (error) {
      const status = statusOf(error);
      if (status !== undefined && status >= 400 && status < 500) throw error;
      return { ok: false, status: 400 };
    }
    return { ok: true, fields };
  };
  try {
    return await Promise.race([read(), capped]);
  } finally {
    answered = true;
  }
}
