// A stand-in for the global fetch: answers by address, so tests mock only what leaves the app.
type FakeReply = {
  status: number;
  body?: string | Uint8Array;
  contentType?: string | null;
};

type Route = FakeReply | (() => FakeReply | Promise<FakeReply>) | 'never' | Error;

/** UTF-8 bytes of a text; jsdom has no TextEncoder. */
export function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function toResponse({ status, body = '', contentType = 'application/json' }: FakeReply) {
  const bytes = typeof body === 'string' ? utf8Bytes(body) : body;
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

/**
 * Replaces the global fetch; each route is matched by the start of the address. Unmatched
 * addresses fail like an unreachable host.
 */
export function installFakeFetch(routes: Record<string, Route>) {
  const fetchMock = jest.fn(async (input: unknown) => {
    const url = String(input);
    const key = Object.keys(routes).find((prefix) => url.startsWith(prefix));
    const route = key === undefined ? undefined : routes[key];
    if (route === undefined) throw new TypeError(`Network request failed: ${url}`);
    if (route === 'never') return new Promise<never>(() => {});
    if (route instanceof Error) throw route;
    const reply = typeof route === 'function' ? await route() : route;
    return toResponse(reply);
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** Both stores answering "not found": the update check then ends quietly with no dialog. */
export const storesNotFound = {
  'https://play.google.com/': { status: 404 },
  'https://itunes.apple.com/': { status: 404 },
} as const;
