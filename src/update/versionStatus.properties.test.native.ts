// The whole check against generated store answers; native only, as the web asks no store.
import * as fc from 'fast-check';

import { installFakeFetch, utf8Bytes } from '../../jest/fakeFetch';
import { checkProperty } from '../../jest/propertyRuns';
import {
  androidId,
  appStoreLookupHost,
  brandName,
  iOSId,
  playStoreHost,
} from '../config/buildSettings';
import { CharsetError } from '../codec/charset';
import { StoreLookupError, VersionFormatError } from './errors';
import { dataScript, productData, dataBlockPageAround } from './playPage/playPageFixtures';
import {
  dataBlockLayoutNames,
  dataBlockLayouts,
  type DataBlockLayoutName,
} from './playPage/playPageLayouts';
import { screenUpdateChecker, type NewVersionNew } from './versionStatus';
import { setInstalledVersion } from '../../jest/installedVersion';

const PLAY = `https://${playStoreHost}/store/apps/details?id=${androidId}`;
const LOOKUP = `https://${appStoreLookupHost}/gb/lookup?bundleId=${iOSId}`;
// A page for Apple's lookup to link to, and the app the generated Play pages are about: this one.
const APP_PAGE = 'https://apps.apple.com/gb/app/harbour-grill/id1';
const thisApp = { name: brandName, id: androidId };

const versionTexts = fc.oneof(
  { weight: 4, arbitrary: fc.stringMatching(/^\d{1,3}(\.\d{1,3}){0,3}$/) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '1.x',
      '',
      '1.',
      'Varies with device',
      ' 1.0',
      '1..2',
      '2.2.3 (123)',
      '1.4.0-beta',
      'v1.2',
      '\u0661.\u0662',
    ),
  },
);

type Platform = 'android' | 'ios';

/** What the store answers: a status, and a body that holds the version or is broken somehow. */
const answers = fc.record({
  platform: fc.constantFrom<Platform>('android', 'ios'),
  // Where the Play page keeps the version: the details rows before 2022, or the embedded data of
  // each data-block layout.
  layout: fc.constantFrom<'rows before 2022' | DataBlockLayoutName>(
    'rows before 2022',
    ...dataBlockLayoutNames,
  ),
  localVersion: versionTexts,
  status: fc.oneof(
    { weight: 5, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(201, 204, 301, 304, 400, 404, 410, 429, 500, 503) },
  ),
  // null: Apple's reply has no "version".
  storeVersion: fc.option(versionTexts, { nil: null, freq: 8 }),
  link: fc.option(fc.constantFrom(APP_PAGE, 'http://x.test'), { nil: null }),
  broken: fc.oneof(
    { weight: 6, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constantFrom('no row', 'not JSON', 'no results', 'bad bytes') },
  ),
});

type Answer = typeof answers extends fc.Arbitrary<infer T> ? T : never;

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
}

/** The product's data block holding the version, written as the page writes it. */
function dataPage(storeVersion: string, layout: DataBlockLayoutName): string {
  const { key, slot } = dataBlockLayouts[layout];
  const data = productData(storeVersion, slot).replaceAll('<', '\\u003c');
  return dataBlockPageAround(dataScript(key, data), thisApp);
}

function body({ platform, layout, storeVersion, link, broken }: Answer): Uint8Array {
  if (broken === 'bad bytes') return Uint8Array.from([0x7b, 0xff, 0x7d]);
  if (broken === 'not JSON') return utf8Bytes('<html>Service unavailable</html>');
  if (platform === 'android' && layout !== 'rows before 2022') {
    const page =
      broken === 'no row' || broken === 'no results'
        ? dataBlockPageAround('', thisApp)
        : dataPage(storeVersion ?? '', layout);
    return utf8Bytes(page);
  }
  if (platform === 'android') {
    const rows =
      broken === 'no row' || broken === 'no results'
        ? ''
        : `<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">May 2</span></div>` +
          `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${escapeHtml(storeVersion ?? '')}</span></div>`;
    return utf8Bytes(`<!doctype html><html><body>${rows}</body></html>`);
  }
  const first: Record<string, string> = {};
  if (storeVersion !== null) first.version = storeVersion;
  if (link !== null) first.trackViewUrl = link;
  const results = broken === 'no results' || broken === 'no row' ? [] : [first];
  return utf8Bytes(JSON.stringify({ resultCount: results.length, results }));
}

/** The leading dot-separated runs of digits of the trimmed text; whatever follows is ignored. */
function parts(text: string): bigint[] | null {
  const found: bigint[] = [];
  for (const part of text.trim().split('.')) {
    const digits = /^[0-9]*/.exec(part)![0];
    if (digits === '') break;
    found.push(BigInt(digits));
    if (digits !== part) break;
  }
  return found.length === 0 ? null : found;
}

function isNewer(store: bigint[], local: bigint[]): boolean {
  for (let i = 0; i < Math.max(store.length, local.length); i++) {
    const [s, l] = [store[i] ?? 0n, local[i] ?? 0n];
    if (s !== l) return s > l;
  }
  return false;
}

type Expected = {
  outcome: { status: object | null } | { error: new (...args: never[]) => Error };
  lines: string[];
};

/** The check's end and its console lines, worked out from the answer. */
function expected(answer: Answer): Expected {
  const { platform, localVersion, status, broken } = answer;
  if (status !== 200) {
    const store = platform === 'android' ? 'Play Store' : 'App Store';
    const id = platform === 'android' ? androidId : iOSId;
    return {
      outcome: { status: null },
      lines: [`Can't find an app in the ${store} with the id: ${id}`],
    };
  }
  if (broken === 'bad bytes') return { outcome: { error: CharsetError }, lines: [] };
  if (broken === 'not JSON' && platform === 'ios')
    return { outcome: { error: SyntaxError }, lines: [] };
  if (broken !== null) return { outcome: { error: StoreLookupError }, lines: [] };
  // A page always has a text in the version row or at the data's slot; Apple's reply may have
  // no "version".
  const storeVersion = platform === 'android' ? (answer.storeVersion ?? '') : answer.storeVersion;
  const local = parts(localVersion);
  const lines = [`data issssss    ${local === null ? 'null' : local.join('.')}`];
  if (storeVersion === null) return { outcome: { error: VersionFormatError }, lines };
  const store = parts(storeVersion);
  lines.push(`data dStore    ${store === null ? 'null' : store.join('.')}`);
  if (local === null || store === null) return { outcome: { error: VersionFormatError }, lines };
  return {
    outcome: {
      status: {
        canUpdate: isNewer(store, local),
        localVersion,
        storeVersion,
        appStoreLink: platform === 'android' ? PLAY : answer.link,
      },
    },
    lines,
  };
}

function checker(targetPlatform: Platform): NewVersionNew {
  return screenUpdateChecker({
    targetPlatform,
    showUpdateDialog: () => {},
    closeTopmostDialog: () => {},
  });
}

describe('the update check on generated store answers', () => {
  it('ends as a compared status, no status, or the failure the answer calls for', () =>
    checkProperty(
      fc.asyncProperty(answers, async (answer) => {
        setInstalledVersion(answer.localVersion);
        const contentType =
          answer.platform === 'android' ? 'text/html; charset=utf-8' : 'application/json';
        installFakeFetch({
          [answer.platform === 'android' ? PLAY : LOOKUP]: {
            status: answer.status,
            contentType,
            body: body(answer),
          },
        });
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        try {
          const got = await checker(answer.platform)
            .getVersionStatus()
            .then(
              (status) => ({ status: status === null ? null : { ...status } }),
              (error: unknown) => ({ error }),
            );

          const want = expected(answer);
          if ('error' in want.outcome) {
            expect(got).toEqual({ error: expect.any(want.outcome.error) });
          } else {
            expect(got).toEqual(want.outcome);
          }
          expect(log.mock.calls.map((call) => call.join(' '))).toEqual(want.lines);
        } finally {
          log.mockRestore();
        }
      }),
    ));
});
