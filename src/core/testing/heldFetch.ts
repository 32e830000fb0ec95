/** A request the test answers when it likes. */
export interface HeldRequest {
  readonly method: string;
  /** The path and query after the server's address, without the API key. */
  readonly path: string;
  /** The JSON body, parsed; undefined without one. */
  readonly body: unknown;
  /** Answers with this JSON, typed "application/json". */
  respond(json: unknown, status?: number): void;
  /** The request fails as a network error would. */
  fail(error: Error): void;
}

export interface HeldFetches {
  /** Every request made since, oldest first. */
  readonly requests: HeldRequest[];
  /** Brings back the real fetch. */
  restore(): void;
}

function pathOf(input: string | URL | Request): string {
  const url = new URL(input instanceof Request ? input.url : String(input), 'http://no-server.invalid');
  // Cut out as written: reading the query through searchParams would encode it anew.
  const query = url.search.replace(/([?&])apiKey=[^&]*(&|$)/, (_match, lead: string, tail: string) =>
    tail ? lead : '',
  );
  return `${url.pathname}${query}`;
}

/** Holds every fetch of the app until the test answers it. */
export function holdFetches(): HeldFetches {
  const requests: HeldRequest[] = [];
  const held = ((input, init) =>
    new Promise<Response>((resolve, reject) => {
      const text = typeof init?.body === 'string' ? init.body : undefined;
      requests.push({
        method: init?.method ?? 'GET',
        path: pathOf(input),
        body: text === undefined ? undefined : (JSON.parse(text) as unknown),
        respond: (json, status = 200) =>
          resolve(new Response(JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json' } })),
        fail: reject,
      });
    })) satisfies typeof fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(held);
  return { requests, restore: () => spy.mockRestore() };
}
