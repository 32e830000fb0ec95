import { startTenantServer } from '../tenant/server';

/** Runs `run` against a fresh empty tenant server that answers "bench_echo" with its argument. */
export async function withEchoServer<T>(run: (url: string) => Promise<T>): Promise<T> {
  const server = await startTenantServer({ seed: {} });
  server.registry.method('bench_echo', (_ctx, value) => value);
  try {
    return await run(server.url);
  } finally {
    await server.stop();
  }
}
