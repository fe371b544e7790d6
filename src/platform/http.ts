import { charsetOf, decodeBytes } from '../codec/charset';

const MEGABYTE = 1024 * 1024;

/** A reply body longer than its caller reads; what is past the limit is never read. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';
  /** The limit, in bytes. */
  readonly limit: number;

  constructor(limit: number) {
    const size = limit % MEGABYTE === 0 ? `${limit / MEGABYTE} MB` : `${limit} bytes`;
    super(`The reply is larger than ${size}`);
    this.limit = limit;
  }
}

export type HttpGetOptions = {
  /** The longest body the caller reads, in bytes; a body of exactly this size is read. */
  maxBodyBytes: number;
};

export type HttpResponse = {
  status: number;
  /** The Content-Type header, or null when the reply has none. */
  contentType: string | null;
  /**
   * The body decoded in the charset the Content-Type declares. Read only when called, so a
   * reply that is turned down by its status is never read.
   * @throws ReplyTooLargeError when the body, or its declared length, is over the limit.
   * @throws CharsetError when the bytes are not valid in that charset.
   */
  text(): Promise<string>;
  /**
   * Stops the body's download, for a reply turned down unread: Expo's fetch on the phones keeps
   * receiving an unread body into memory until the request ends.
   */
  discard(): void;
};

/** The largest length a Content-Length header declares, or null when it declares none. */
function declaredLength(header: string | null): number | null {
  if (header === null) return null;
  const lengths = header
    .split(',')
    .map((value) => value.trim())
    .filter((value) => /^\d+$/.test(value))
    .map(Number);
  return lengths.length === 0 ? null : Math.max(...lengths);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body's bytes, read as a stream so that no more than the limit (and the chunk that crosses
 * it) is ever held. A reply without a readable stream is read whole and then measured.
 */
async function readBody(response: Response, limit: number, stop: () => void): Promise<Uint8Array> {
  const declared = declaredLength(response.headers.get('content-length'));
  if (declared !== null && declared > limit) {
    stop();
    throw new ReplyTooLargeError(limit);
  }
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (typeof stream?.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw new ReplyTooLargeError(limit);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, length);
    length += value.byteLength;
    if (length > limit) {
      // Not awaited: the answer is known, and a stream's cancel may wait on the network.
      reader.cancel().catch(() => {});
      stop();
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
}

/**
 * One GET with fetch's defaults. The body is decoded here rather than by fetch's text(): Expo's
 * native fetch ignores the declared charset. The request can only be ended by this module, when
 * its body is over the limit or discarded; there is no time limit.
 * @throws whatever fetch throws when the request does not get a reply.
 */
export async function httpGet(
  url: string,
  { maxBodyBytes }: HttpGetOptions,
): Promise<HttpResponse> {
  const request = new AbortController();
  const stop = () => request.abort();
  const response = await fetch(url, { signal: request.signal });
  const contentType = response.headers.get('content-type');
  let body: Promise<string> | undefined;
  return {
    status: response.status,
    contentType,
    text: () => {
      // A body can be read once; asking again gives the same text.
      body ??= readBody(response, maxBodyBytes, stop).then((bytes) =>
        decodeBytes(bytes, charsetOf(contentType)),
      );
      return body;
    },
    discard: stop,
  };
}
