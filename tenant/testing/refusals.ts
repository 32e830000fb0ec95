import type SimpleDDP from 'simpleddp';

/** What a call answered: "ok", or its error's code, reason and details. */
export function answerOf(ddp: SimpleDDP, name: string, params: unknown): Promise<unknown> {
  return ddp.call(name, params).then(
    () => 'ok',
    (error: { error?: unknown; reason?: unknown; details?: unknown }) => [error.error, error.reason, error.details ?? null],
  );
}
