// A stand-in for the global fetch: answers by address, so tests mock only what leaves the app.
import { ReadableStream } from 'node:stream/web';

type FakeReply = {
  status: number;
  body?: string | Uint8Array;
  contentType?: string | null;
  /** The Content-Length header, which may differ from the body as a server's can. */
  contentLength?: number;
  /** Serves the body as a stream in pieces of this many bytes; without it, only whole. */
  chunkSize?: number;
};

type Route = FakeReply | (() => FakeReply | Promise<FakeReply>) | 'never' | Error;

/** UTF-8 bytes of a text; jsdom has no TextEncoder. */
export function utf8Bytes(text: string): Uint8Array {
  const binary = unescape(encodeURIComponent(text));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The bytes as a stream that hands out one piece each time it is read. */
export function streamOf(bytes: Uint8Array, chunkSize: number) {
  let offset = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (offset >= bytes.length) return controller.close();
        controller.enqueue(bytes.subarray(offset, (offset += chunkSize)));
      },
    },
    { highWaterMark: 0 },
  );
}

function toResponse(reply: FakeReply) {
  const { status, body = '', contentType = 'application/json', contentLength } = reply;
  const bytes = typeof body === 'string' ? utf8Bytes(body) : body;
  const headers: Record<string, string | null> = {
    'content-type': contentType,
    'content-length': contentLength === undefined ? null : String(contentLength),
  };
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    ...(reply.chunkSize === undefined ? {} : { body: streamOf(bytes, reply.chunkSize) }),
  };
}

/**
 * Replaces the global fetch; each route is matched by the start of the address. Unmatched
 * addresses fail like an unreachable host.
 */
export function installFakeFetch(routes: Record<string, Route>) {
  // Records the address alone: every request is a plain GET, as the http wrapper's tests show.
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
  globalThis.fetch = ((input: unknown) => fetchMock(input)) as unknown as typeof fetch;
  return fetchMock;
}

/** Both stores answering "not found": the update check then ends quietly with no dialog. */
export const storesNotFound = {
  'https://play.google.com/': { status: 404 },
  'https://itunes.apple.com/': { status: 404 },
} as const;
