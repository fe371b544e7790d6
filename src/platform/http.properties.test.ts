import * as fc from 'fast-check';

import {
  charsets,
  chunkSizes,
  contentTypes,
  expectDecodes,
  replyBytes,
} from '../../jest/charsetArbitraries';
import { installFakeFetch } from '../../jest/fakeFetch';
import { checkProperty } from '../../jest/propertyRuns';
import { charsetOf } from '../codec/charset';
import { httpGet, ReplyTooLargeError } from './http';

function settled<T>(promise: Promise<T>): Promise<{ text: T } | { error: unknown }> {
  return promise.then(
    (text) => ({ text }),
    (error: unknown) => ({ error }),
  );
}

describe('a reply body read through httpGet', () => {
  it('is the text in the charset its Content-Type declares, or fails the read with a CharsetError', () =>
    checkProperty(
      fc.asyncProperty(
        contentTypes,
        replyBytes,
        chunkSizes,
        async (contentType, body, chunkSize) => {
          const charset = charsetOf(contentType);
          expect(charsets).toContain(charset);
          installFakeFetch({
            'https://reply.test/': { status: 200, contentType, body, chunkSize },
          });

          // A body exactly as long as the limit is read.
          const response = await httpGet('https://reply.test/', { maxBodyBytes: body.length });
          expectDecodes(body, charset, await settled(response.text()));
        },
      ),
    ));

  it('is read up to its limit and fails past it, however it comes and whatever length it declares', () =>
    checkProperty(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 64 }).map((bytes) => bytes.map((byte) => byte & 0x7f)),
        fc.integer({ min: -3, max: 3 }),
        chunkSizes,
        fc.option(fc.integer({ min: -3, max: 3 }), { nil: undefined }),
        async (body, over, chunkSize, declaredOver) => {
          const limit = Math.max(0, body.length - over);
          const contentLength =
            declaredOver === undefined ? undefined : Math.max(0, body.length + declaredOver);
          installFakeFetch({
            'https://reply.test/': {
              status: 200,
              contentType: 'text/plain; charset=us-ascii',
              body,
              chunkSize,
              contentLength,
            },
          });

          const response = await httpGet('https://reply.test/', { maxBodyBytes: limit });
          const got = await settled(response.text());

          // A declared length over the limit fails even when fewer bytes would have come.
          if (body.length > limit || (contentLength ?? 0) > limit) {
            expect(got).toEqual({ error: new ReplyTooLargeError(limit) });
            expect((got as { error: unknown }).error).toBeInstanceOf(ReplyTooLargeError);
          } else {
            expect(got).toEqual({ text: String.fromCharCode(...body) });
          }
        },
      ),
    ));
});
