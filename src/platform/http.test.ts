import { CharsetError } from './charset';
import { httpGet } from './http';

function mockFetch(status: number, contentType: string | null, body: number[]) {
  const arrayBuffer = jest.fn(async () => Uint8Array.from(body).buffer);
  const fetchMock = jest.fn(async (_url: string) => ({
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer,
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, arrayBuffer };
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('httpGet', () => {
  it('sends one plain GET and passes status and Content-Type through', async () => {
    const { fetchMock } = mockFetch(503, 'text/plain', []);

    const response = await httpGet('https://details.example/logo?code=QPZVMR');

    expect(fetchMock.mock.calls).toEqual([['https://details.example/logo?code=QPZVMR']]);
    expect(response).toMatchObject({ status: 503, contentType: 'text/plain' });
  });

  it.each([
    ['application/json', [0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{"é"}'],
    ['text/html; charset=windows-1252', [0x93, 0x41, 0x94], '“A”'],
    ['text/plain', [0xe9], 'é'],
    [null, [0xc3, 0xa9], 'Ã©'],
  ])('decodes a %p body by its declared charset', async (contentType, body, text) => {
    mockFetch(200, contentType, body);

    const response = await httpGet('https://details.example/');

    await expect(response.text()).resolves.toBe(text);
    await expect(response.text()).resolves.toBe(text);
  });

  it('reads the body only when text() is asked for, and fails on bytes invalid in its charset', async () => {
    const { arrayBuffer } = mockFetch(404, 'application/json', [0xff]);

    const response = await httpGet('https://details.example/');
    expect(response.status).toBe(404);
    expect(arrayBuffer).not.toHaveBeenCalled();

    const failure = response.text();
    await expect(failure).rejects.toBeInstanceOf(CharsetError);
    await expect(failure).rejects.toThrow('The reply is not valid UTF-8 (byte 0)');
    expect(arrayBuffer).toHaveBeenCalledTimes(1);
  });

  it('fails with fetch’s own error when there is no reply', async () => {
    const failure = new TypeError('Network request failed');
    globalThis.fetch = jest.fn(async () => {
      throw failure;
    });

    await expect(httpGet('https://details.example/')).rejects.toBe(failure);
  });
});
