import { ReadableStream } from 'node:stream/web';

import { streamOf } from '../../jest/fakeFetch';
import { CharsetError } from '../codec/charset';
import { httpGet, ReplyTooLargeError } from './http';

const MB = 1024 * 1024;
const LIMIT = 8 * MB;

type Reply = {
  contentType?: string | null;
  contentLength?: string;
  /** Read whole with arrayBuffer(); no stream, as with a test's fake. */
  whole?: number[] | Uint8Array;
  /** Read as a stream. */
  stream?: ReadableStream<Uint8Array>;
};

function mockFetch(status: number, reply: Reply = {}) {
  const headers: Record<string, string | null | undefined> = {
    'content-type': reply.contentType ?? null,
    'content-length': reply.contentLength,
  };
  const arrayBuffer = jest.fn(async () => Uint8Array.from(reply.whole ?? []).buffer);
  const signals: AbortSignal[] = [];
  const fetchMock = jest.fn(async (_url: string, init?: { signal?: AbortSignal }) => {
    if (init?.signal) signals.push(init.signal);
    return {
      status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      arrayBuffer,
      ...(reply.stream ? { body: reply.stream } : {}),
    };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const aborted = () => signals.length === 1 && signals[0]!.aborted;
  return { fetchMock, arrayBuffer, aborted };
}

/** A body that goes on for ever, counting what was read and whether it was cancelled. */
function endlessStream(chunkSize: number) {
  const seen = { chunks: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        seen.chunks++;
        controller.enqueue(new Uint8Array(chunkSize).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const get = (url = 'https://details.example/') => httpGet(url, { maxBodyBytes: LIMIT });

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('httpGet', () => {
  it('sends one plain GET, which only it can end, and passes status and Content-Type through', async () => {
    const { fetchMock, aborted } = mockFetch(503, { contentType: 'text/plain' });

    const response = await get('https://details.example/logo?code=QPZVMR');

    expect(fetchMock.mock.calls).toEqual([
      ['https://details.example/logo?code=QPZVMR', { signal: expect.any(AbortSignal) }],
    ]);
    expect(response).toMatchObject({ status: 503, contentType: 'text/plain' });
    expect(aborted()).toBe(false);
  });

  it.each([
    ['application/json', [0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{"é"}'],
    ['text/html; charset=windows-1252', [0x93, 0x41, 0x94], '“A”'],
    ['text/plain', [0xe9], 'é'],
    [null, [0xc3, 0xa9], 'Ã©'],
  ])('decodes a %p body by its declared charset', async (contentType, body, text) => {
    mockFetch(200, { contentType, whole: body });

    const response = await get();

    await expect(response.text()).resolves.toBe(text);
    await expect(response.text()).resolves.toBe(text);
  });

  it('decodes a streamed body split inside its characters', async () => {
    const bytes = Uint8Array.from([0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8d, 0x95, 0x41]);
    mockFetch(200, { contentType: 'application/json', stream: streamOf(bytes, 3) });

    await expect((await get()).text()).resolves.toBe('é€🍕A');
  });

  it('reads the body only when text() is asked for, and fails on bytes invalid in its charset', async () => {
    const { arrayBuffer } = mockFetch(404, { contentType: 'application/json', whole: [0xff] });

    const response = await get();
    expect(response.status).toBe(404);
    expect(arrayBuffer).not.toHaveBeenCalled();

    const failed = response.text();
    await expect(failed).rejects.toBeInstanceOf(CharsetError);
    await expect(failed).rejects.toThrow('The reply is not valid UTF-8 (byte 0)');
    expect(arrayBuffer).toHaveBeenCalledTimes(1);
  });

  it('ends the request of a reply turned down unread', async () => {
    const { stream, seen } = endlessStream(1024);
    const { aborted } = mockFetch(500, { stream });

    (await get()).discard();

    expect(aborted()).toBe(true);
    expect(seen.chunks).toBe(0);
  });

  it('fails with fetch’s own error when there is no reply', async () => {
    const error = new TypeError('Network request failed');
    globalThis.fetch = jest.fn(async () => {
      throw error;
    });

    await expect(get()).rejects.toBe(error);
  });

  it('fails with the stream’s own error when the body breaks off', async () => {
    const error = new TypeError('network error');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(Uint8Array.from([0x41]));
        controller.error(error);
      },
    });
    mockFetch(200, { stream });

    await expect((await get()).text()).rejects.toBe(error);
  });
});

describe('httpGet’s size limit', () => {
  const spaces = (length: number) => new Uint8Array(length).fill(0x20);

  it.each([
    ['one byte under', LIMIT - 1],
    ['exactly at', LIMIT],
  ])('reads a body %s the limit, whole or streamed', async (_case, length) => {
    mockFetch(200, { contentType: 'text/plain', whole: spaces(length) });
    expect(await (await get()).text()).toHaveLength(length);

    mockFetch(200, { contentType: 'text/plain', stream: streamOf(spaces(length), 64 * 1024) });
    expect(await (await get()).text()).toHaveLength(length);

    const declared = String(length);
    mockFetch(200, { contentLength: declared, stream: streamOf(spaces(length), MB) });
    expect(await (await get()).text()).toHaveLength(length);
  });

  it('fails on a body one byte over the limit, whole or streamed', async () => {
    mockFetch(200, { whole: spaces(LIMIT + 1) });
    const whole = await failure((await get()).text());
    expect(whole).toBeInstanceOf(ReplyTooLargeError);
    expect(whole).toMatchObject({
      name: 'ReplyTooLargeError',
      message: 'The reply is larger than 8 MB',
      limit: LIMIT,
    });

    const { aborted } = mockFetch(200, { stream: streamOf(spaces(LIMIT + 1), 64 * 1024) });
    await expect((await get()).text()).rejects.toThrow(new ReplyTooLargeError(LIMIT).message);
    expect(aborted()).toBe(true);
  });

  it.each([String(LIMIT + 1), `${LIMIT}, ${LIMIT + 1}`, '99999999999999999999'])(
    'fails on a declared Content-Length of %j before reading the body',
    async (contentLength) => {
      const { stream, seen } = endlessStream(MB);
      const { arrayBuffer, aborted } = mockFetch(200, { contentLength, stream });

      const failed = await failure((await get()).text());

      expect(failed).toBeInstanceOf(ReplyTooLargeError);
      expect(seen.chunks).toBe(0);
      expect(arrayBuffer).not.toHaveBeenCalled();
      expect(aborted()).toBe(true);
    },
  );

  it.each(['', 'many', '-1', '1e9', '12abc', ' 12'])(
    'measures the body itself when Content-Length is %j: a short one is read, a long one refused',
    async (contentLength) => {
      mockFetch(200, { contentLength, stream: streamOf(spaces(12), MB) });
      expect(await (await get()).text()).toHaveLength(12);

      mockFetch(200, { contentLength, stream: streamOf(spaces(LIMIT + 1), MB) });
      await expect((await get()).text()).rejects.toBeInstanceOf(ReplyTooLargeError);
    },
  );

  it('stops reading a body of unknown length as soon as it grows past the limit', async () => {
    const { stream, seen } = endlessStream(MB / 4);
    const { aborted } = mockFetch(200, { contentType: 'application/json', stream });

    await expect((await get()).text()).rejects.toBeInstanceOf(ReplyTooLargeError);

    // 32 chunks make the limit, the 33rd crosses it; nothing after that is asked for.
    expect(seen.chunks).toBe(33);
    expect(seen.cancelled).toBe(true);
    expect(aborted()).toBe(true);
  });

  it('trusts a short Content-Length no further than the bytes that come', async () => {
    mockFetch(200, { contentLength: '10', stream: streamOf(spaces(LIMIT + 1), MB) });
    await expect((await get()).text()).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it.each([
    [16 * MB, 'The reply is larger than 16 MB'],
    [1000, 'The reply is larger than 1000 bytes'],
  ])('names a limit of %i bytes as %j', (limit, message) => {
    expect(new ReplyTooLargeError(limit).message).toBe(message);
  });
});
