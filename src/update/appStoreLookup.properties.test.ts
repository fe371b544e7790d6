import * as fc from 'fast-check';

import { checkProperty } from '../../jest/propertyRuns';
import { readAppStoreLookup, type AppStoreLookup } from './appStoreLookup';
import { StoreLookupError } from './errors';

type Outcome = AppStoreLookup | { error: 'StoreLookupError' | 'SyntaxError' };

type Json = fc.JsonValue;

function read(text: string): Outcome | { crash: unknown } {
  try {
    return readAppStoreLookup(text);
  } catch (error) {
    if (error instanceof StoreLookupError) return { error: 'StoreLookupError' };
    if (error instanceof SyntaxError) return { error: 'SyntaxError' };
    return { crash: error };
  }
}

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: { [key: string]: Json }, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** What the lookup must give for a reply, from the first result's two members alone. */
function expectedOutcome(reply: Json): Outcome {
  const results = isObject(reply) ? own(reply, 'results') : undefined;
  if (!Array.isArray(results) || results.length === 0) return { error: 'StoreLookupError' };
  const first = results[0];
  if (!isObject(first)) return { error: 'StoreLookupError' };
  const version = own(first, 'version');
  const link = own(first, 'trackViewUrl');
  const isTextOrMissing = (value: Json | undefined) =>
    value === undefined || typeof value === 'string';
  if (!isTextOrMissing(version) || !isTextOrMissing(link)) return { error: 'StoreLookupError' };
  return {
    storeVersion: (version as string | undefined) ?? null,
    appStoreLink: (link as string | undefined) ?? null,
  };
}

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** A member that is usually the right kind, and sometimes missing, null or anything else. */
function memberOf(right: fc.Arbitrary<Json>): fc.Arbitrary<Json | undefined> {
  return fc.oneof(
    { weight: 4, arbitrary: right },
    { weight: 1, arbitrary: fc.constantFrom<Json | undefined>(undefined, null, 1.1, ['1.1'], {}) },
    { weight: 1, arbitrary: anyJson },
  );
}

function withMembers(members: [string, Json | undefined][], extra: [string, Json][]): Json {
  const object: { [key: string]: Json } = {};
  for (const [key, value] of [...extra, ...members]) {
    if (value === undefined) continue;
    Object.defineProperty(object, key, { value, enumerable: true, writable: true });
  }
  return object;
}

const extraMembers = fc.array(
  fc.tuple(fc.constantFrom('resultCount', 'kind', 'trackId', '__proto__', 'x'), anyJson),
  {
    maxLength: 2,
  },
);

const firstResults = fc
  .tuple(
    memberOf(fc.oneof(fc.constantFrom('1.1', '2.10.0', 'Varies with device'), fc.string())),
    memberOf(fc.oneof(fc.constant('https://apps.apple.com/gb/app/harbour-grill/id1'), fc.webUrl())),
    extraMembers,
  )
  .map(([version, link, extra]) =>
    withMembers(
      [
        ['version', version],
        ['trackViewUrl', link],
      ],
      extra,
    ),
  );

/** Replies shaped like Apple's, with any part of them missing, of another kind, or extra. */
const replies: fc.Arbitrary<Json> = fc.oneof(
  { weight: 1, arbitrary: anyJson },
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        memberOf(
          fc
            .tuple(memberOf(firstResults), fc.array(anyJson, { maxLength: 2 }))
            .map(([first, rest]) => (first === undefined ? rest : [first, ...rest])),
        ),
        extraMembers,
      )
      .map(([results, extra]) => withMembers([['results', results]], extra)),
  },
);

describe('readAppStoreLookup on generated replies', () => {
  it('gives the first result\'s "version" and "trackViewUrl", or a StoreLookupError', () =>
    checkProperty(
      fc.property(replies, fc.constantFrom(undefined, 1), (reply, indent) => {
        expect(read(JSON.stringify(reply, null, indent))).toEqual(expectedOutcome(reply));
      }),
    ));

  it('fails with a SyntaxError on a reply that is not JSON', () =>
    checkProperty(
      fc.property(
        fc
          .oneof(
            fc.string(),
            replies.map((reply) => JSON.stringify(reply).slice(0, -1)),
            fc.constantFrom('<html>Service unavailable</html>', '', '{"results":[{"version":1.}]}'),
          )
          .filter((text) => {
            try {
              JSON.parse(text);
              return false;
            } catch {
              return true;
            }
          }),
        (text) => {
          expect(read(text)).toEqual({ error: 'SyntaxError' });
        },
      ),
    ));
});
