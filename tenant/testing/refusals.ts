import type SimpleDDP from 'simpleddp';

/** What a call answered: "ok", or its error's code, reason and details. */
export function answerOf(ddp: SimpleDDP, name: string, params: unknown): Promise<unknown> {
  return ddp.call(name, params).then(
    () => 'ok',
    (error: { error?: unknown; reason?: unknown; details?: unknown }) => [
      error.error,
      error.reason,
      error.details ?? null,
    ],
  );
}

/** What a request answered: "ok", or its status and text. */
export async function replyOf(url: string, method: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(url, {
    method,
    headers: { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  return reply.status < 300 ? 'ok' : [reply.status, text];
}
