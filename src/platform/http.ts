import { charsetOf, decodeBytes } from './charset';

export type HttpResponse = {
  status: number;
  /** The Content-Type header, or null when the reply has none. */
  contentType: string | null;
  /**
   * The body decoded in the charset the Content-Type declares. Read only when called, so a
   * reply that is turned down by its status is never read.
   * @throws CharsetError when the bytes are not valid in that charset.
   */
  text(): Promise<string>;
};

/**
 * One GET with fetch's defaults. The body is decoded here rather than by fetch's text(): Expo's
 * native fetch ignores the declared charset.
 * @throws whatever fetch throws when the request does not get a reply.
 */
export async function httpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url);
  const contentType = response.headers.get('content-type');
  let body: Promise<string> | undefined;
  return {
    status: response.status,
    contentType,
    text: () => {
      // A body can be read once; asking again gives the same text.
      body ??= response
        .arrayBuffer()
        .then((buffer) => decodeBytes(new Uint8Array(buffer), charsetOf(contentType)));
      return body;
    },
  };
}
