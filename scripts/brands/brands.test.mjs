// @ts-check
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import brandFieldChecks from '../../src/config/brandFieldChecks.js';
import { repository, scratchFolder } from '../testFolders.mjs';
import { RELEASE_NOTE, brandRows, sharedVersion } from './brands.mjs';
import { draftAddresses, draftListing } from '../store/storeListing.mjs';
import { PLACEHOLDER_ORDERING } from '../store/storePictureSettings.mjs';

const script = join(repository, 'scripts', 'brands', 'brands.mjs');
const scratch = scratchFolder('brands');

const SHARED_VERSION = '3.4.5';

/**
 * A brand folder in `dir`: a copy of one of the repository's brands (its pictures and drawn.json)
 * with `fields` over its brand.json, or `text` as brand.json.
 * @param {string} dir @param {string} slug @param {string} from
 * @param {Record<string, unknown> | string} fields
 */
function addBrand(dir, slug, from, fields) {
  const folder = join(dir, slug);
  cpSync(join(repository, 'brands', from), folder, { recursive: true });
  const base = JSON.parse(readFileSync(join(folder, 'brand.json'), 'utf8'));
  const text =
    typeof fields === 'string' ? fields : JSON.stringify({ ...base, slug, ...fields }, null, 2);
  writeFileSync(join(folder, 'brand.json'), text);
  // A listing of its own name, as new-brand drafts it.
  const name = typeof fields === 'string' ? undefined : fields.name;
  if (typeof name === 'string') {
    for (const draft of draftListing({ name, ...draftAddresses(slug) })) {
      const where = join(folder, 'store', draft.file);
      mkdirSync(dirname(where), { recursive: true });
      writeFileSync(where, draft.text);
    }
  }
  return folder;
}

/** @param {string} dir */
const runCommand = (dir) => spawnSync('node', [script, dir], { encoding: 'utf8' });

const alpha = {
  name: 'Alpha Grill',
  androidPackage: 'com.example.alpha',
  iosBundleId: 'com.example.ialpha',
  easProjectId: '00000000-0000-4000-8000-000000000001',
  services: { authCode: 'ALPHAS', detailsHost: 'details.example', orderingHost: 'order.example' },
  version: '2.1.0',
};
const deltaColours = { primary: '#123456', button: 'navy', ripple: '#345678' };

describe('npm run brands', () => {
  const dir = join(scratch, 'mixed');
  const alphaDir = addBrand(dir, 'alpha', 'velmora', alpha);
  writeFileSync(
    join(alphaDir, 'store', 'pictures.json'),
    JSON.stringify({ orderingUrl: 'https://order.example/alpha', press: 'Basket' }),
  );
  // The restaurant's own icon beside drawn pictures.
  const bravo = addBrand(dir, 'bravo', 'tamarind-kitchen', {
    androidPackage: 'com.example.bravo',
    iosBundleId: 'com.example.ibravo',
    services: { authCode: 'BRAVOS' },
    // Without a version of its own, whatever its model has.
    version: undefined,
  });
  cpSync(join(repository, 'brands', 'velmora', 'icon.png'), join(bravo, 'icon.png'));
  const charlie = addBrand(dir, 'charlie', 'velmora', '{ "slug": "charlie", ');
  unlinkSync(join(charlie, 'drawn.json'));
  const delta = addBrand(dir, 'delta', 'velmora', {
    androidPackage: 'com.example.delta',
    iosBundleId: 'com.example.idelta',
    colors: deltaColours,
  });
  unlinkSync(join(delta, 'splash.png'));
  const deltaJson = JSON.parse(readFileSync(join(delta, 'brand.json'), 'utf8'));
  const rows = brandRows(dir, SHARED_VERSION);
  const run = runCommand(dir);

  it('has a row for every brand: its fields, its version or the shared one, where its pictures come from', () => {
    assert.deepEqual(
      rows.map(({ problems, ...row }) => row),
      [
        {
          slug: 'alpha',
          name: 'Alpha Grill',
          androidId: 'com.example.alpha',
          iosId: 'com.example.ialpha',
          version: '2.1.0',
          eas: 'set',
          services: 'in brand.json',
          location: 'no',
          pictures: 'drawn',
          listing: 'placeholder addresses',
          storePictures: 'own ordering page',
        },
        {
          slug: 'bravo',
          name: 'Tamarind Kitchen',
          androidId: 'com.example.bravo',
          iosId: 'com.example.ibravo',
          version: SHARED_VERSION,
          eas: 'not set',
          services: 'AUTH_CODE in brand.json',
          // Its model, Tamarind Kitchen, delivers.
          location: 'for delivery',
          pictures: 'mixed (1 supplied)',
          listing: 'placeholder addresses',
          // Tamarind Kitchen's captions came along.
          storePictures: `${PLACEHOLDER_ORDERING}, captions`,
        },
        {
          slug: 'charlie',
          name: '-',
          androidId: '-',
          iosId: '-',
          version: SHARED_VERSION,
          eas: 'not set',
          services: 'from environment',
          location: 'no',
          pictures: 'supplied',
          // Too broken to read its listing against.
          listing: '-',
          storePictures: '-',
        },
        {
          slug: 'delta',
          name: 'Velmora',
          androidId: 'com.example.delta',
          iosId: 'com.example.idelta',
          version: SHARED_VERSION,
          eas: 'not set',
          services: 'from environment',
          location: 'no',
          pictures: 'missing 1',
          listing: '-',
          storePictures: '-',
        },
      ],
    );
  });

  it("names every problem the brand rules find with each brand, and none with the good ones'", () => {
    const [a, b, c, d] = rows.map((row) => row.problems);
    assert.deepEqual(a, []);
    // Android's launcher would show the monogram beside the restaurant's own icon elsewhere.
    assert.deepEqual(b, [
      "icon.png is the restaurant's own but adaptive-icon.png is the drawn monogram: run npm run draw-images -- bravo to draw it from icon.png, or add an adaptive-icon.png of your own",
    ]);
    assert.deepEqual(c, [
      'brand.json is not JSON: line 1, column 22: the text ends where a property name in double quotes was expected',
    ]);
    assert.deepEqual(d, [
      ...brandFieldChecks.brandFieldProblems(deltaJson),
      'splash.png is missing',
    ]);
    assert.equal(d?.length, 2);
  });

  it('prints a header and aligned columns, one line a brand, and fails saying how many have problems', () => {
    assert.equal(run.status, 1);
    assert.equal(run.stderr, '');
    const [header = '', ...lines] = run.stdout.split('\n');
    const shown = brandRows(dir, sharedVersion());
    const titles = [
      'SLUG',
      'NAME',
      'ANDROID ID',
      'IOS ID',
      'VERSION',
      'EAS PROJECT',
      'SERVICES',
      'LOCATION',
    ];
    for (const [i, row] of shown.entries()) {
      const line = lines[i] ?? '';
      const cells = [
        row.slug,
        row.name,
        row.androidId,
        row.iosId,
        row.version,
        row.eas,
        row.services,
        row.location,
      ];
      titles.forEach((title, column) => {
        assert.ok(line.slice(header.indexOf(title)).startsWith(`${cells[column]}  `), line);
      });
      const problems = line.slice(header.indexOf('PROBLEMS'));
      assert.equal(problems, row.problems.length === 0 ? 'ok' : row.problems.join('; '));
    }
    assert.equal(lines[rows.length], '');
    assert.match(run.stdout, /^4 brands, 3 with problems: fix them before a build\.$/m);
    // Sound brands are not all a store build needs.
    assert.ok(run.stdout.endsWith(`\n${RELEASE_NOTE}\n`), run.stdout);
    assert.match(
      RELEASE_NOTE,
      /AUTH_CODE, DETAILS_HOST, ORDERING_HOST: from the build's environment/,
    );
  });
});

describe('npm run brands, other folders', () => {
  it('succeeds when no brand has a problem, saying so', () => {
    const dir = join(scratch, 'good');
    addBrand(dir, 'alpha', 'velmora', alpha);
    const run = runCommand(dir);
    assert.equal(run.status, 0);
    assert.match(run.stdout, /^1 brand, no problems\.$/m);
  });

  it('gives both brands that share an id the problem, and a third none', () => {
    const dir = join(scratch, 'shared');
    addBrand(dir, 'alpha', 'velmora', alpha);
    addBrand(dir, 'echo', 'tamarind-kitchen', { androidPackage: 'COM.EXAMPLE.ALPHA' });
    addBrand(dir, 'foxtrot', 'tamarind-kitchen', {
      androidPackage: 'com.example.foxtrot',
      iosBundleId: 'com.example.ifoxtrot',
    });
    const [a, e, f] = brandRows(dir, SHARED_VERSION).map((row) => row.problems);
    assert.deepEqual(a, e);
    assert.deepEqual(a, ['brands alpha and echo share the androidPackage "COM.EXAMPLE.ALPHA"']);
    assert.deepEqual(f, []);
  });

  it("names a link in a picture's place once, reading nothing through it", () => {
    const dir = join(scratch, 'link');
    const echo = addBrand(dir, 'echo', 'velmora', alpha);
    unlinkSync(join(echo, 'icon.png'));
    symlinkSync('/dev/zero', join(echo, 'icon.png'));
    const [row] = brandRows(dir, SHARED_VERSION);
    assert.deepEqual(row?.problems, [
      "icon.png is a symbolic link, not a file: a brand's files are files of their own inside its folder",
    ]);
  });

  it("names a store listing's problems with its brand", () => {
    const dir = join(scratch, 'listing');
    const echo = addBrand(dir, 'echo', 'velmora', {
      name: 'Echo Diner',
      androidPackage: 'com.example.echo',
      iosBundleId: 'com.example.iecho',
    });
    writeFileSync(join(echo, 'store', 'play', 'en-US', 'title.txt'), 'Velmora\n');
    const [row] = brandRows(dir, SHARED_VERSION);
    assert.equal(row?.listing, 'has problems');
    assert.match(
      row?.problems.join('\n') ?? '',
      /^store\/play\/en-US\/title\.txt: the title is "Velmora"/m,
    );
  });
});
