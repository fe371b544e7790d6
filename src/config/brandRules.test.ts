import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { brandPictures, listBrands, loadBrand, readAllBrands, readBrandSlug } from './brandRules';
import { brandFields } from './brandFields';
import { goodBrand } from './fixtures';

/** The first bytes of a JPEG file, long enough to hold a PNG's header. */
const jpegStart = Buffer.concat([
  Buffer.from('ffd8ffe000104a46494600010100', 'hex'),
  Buffer.alloc(19),
]);

/** The first bytes of a PNG of the given size: all a size check reads. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(header);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

let dir: string;

function writeBrand(
  brand: Record<string, unknown>,
  // Each picture: a PNG of that size (of its own when left out), these bytes, or, for null, none.
  sizes: Partial<
    Record<keyof typeof brandPictures, readonly [number, number] | Buffer | null>
  > = {},
) {
  const folder = path.join(dir, String(brand.slug));
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'brand.json'), JSON.stringify(brand));
  for (const [key, picture] of Object.entries(brandPictures)) {
    const size = sizes[key as keyof typeof brandPictures];
    if (size === null) continue;
    const where = path.join(folder, picture.file);
    if (Buffer.isBuffer(size)) {
      writeFileSync(where, size);
      continue;
    }
    const [width, height] = size ?? [picture.width, picture.height];
    writeFileSync(where, pngHeader(width, height));
  }
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'brands-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the brands folder', () => {
  it('reads every brand, and loads the one APP_BRAND names, Velmora unless set', () => {
    writeBrand(goodBrand);
    writeBrand({ ...goodBrand, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' });
    // Neither a stray file nor a folder without brand.json is a brand, nor a problem.
    writeFileSync(path.join(dir, 'notes.txt'), 'ideas');
    mkdirSync(path.join(dir, 'drafts'));
    writeFileSync(path.join(dir, 'drafts', 'logo.png'), pngHeader(360, 360));

    expect(listBrands(dir)).toEqual(['harbour-grill', 'velmora']);
    expect(readBrandSlug({})).toBe('velmora');
    expect(readBrandSlug({ APP_BRAND: '' })).toBe('velmora');
    expect(readAllBrands(dir).problems).toEqual([]);
    expect(loadBrand({ APP_BRAND: 'harbour-grill' }, dir)).toEqual({
      ...goodBrand,
      dir: path.join(dir, 'harbour-grill'),
    });
  });

  it('finds no brand in a folder that is not there', () => {
    expect(listBrands(path.join(dir, 'missing'))).toEqual([]);
  });

  it('refuses an unknown brand, listing the brands there are', () => {
    writeBrand(goodBrand);
    expect(() => loadBrand({ APP_BRAND: 'nope' }, dir)).toThrow(
      'APP_BRAND names no brand: "nope". The brands are: harbour-grill',
    );
  });

  it.each([
    ['a missing picture', { favicon: null }, 'favicon.png is missing'],
    ['a splash mark of the wrong size', { splash: [512, 512] }, 'splash.png must be 600 × 600'],
    ['a landing picture too small', { landing: [720, 1000] }, 'landing.png must be at least'],
    [
      'a splash mark wrong in its height only',
      { splash: [600, 601] },
      'splash.png must be 600 × 600, is 600 × 601',
    ],
    [
      'an icon wrong in its width only',
      { icon: [1023, 1024] },
      'icon.png must be 1024 × 1024, is 1023 × 1024',
    ],
    [
      'an adaptive icon larger than it must be',
      { adaptiveIcon: [2048, 2048] },
      'adaptive-icon.png must be 1024 × 1024, is 2048 × 2048',
    ],
    ['a favicon of another size', { favicon: [64, 64] }, 'favicon.png must be 48 × 48, is 64 × 64'],
    [
      'a logo too narrow only',
      { logo: [359, 720] },
      'logo.png must be at least 360 × 360, is 359 × 720',
    ],
    ['a JPEG named landing.png', { landing: jpegStart }, 'landing.png is not a PNG picture'],
    [
      'a file shorter than a PNG header',
      { icon: pngHeader(1024, 1024).subarray(0, 23) },
      'icon.png is not a PNG picture',
    ],
  ] as const)('refuses %s', (_, sizes, problem) => {
    writeBrand(goodBrand, sizes);
    expect(readAllBrands(dir).problems).toEqual([
      expect.stringContaining(`brands/harbour-grill: ${problem}`),
    ]);
  });

  it.each([
    ['is not JSON', '{"slug": "harbour-grill",', /^brands\/harbour-grill\/brand\.json: \S/],
    ['holds null', 'null', 'brands/harbour-grill: brand.json must hold a JSON object'],
    ['holds a list', '[]', 'brands/harbour-grill: brand.json must hold a JSON object'],
    ['holds a text', '"harbour-grill"', 'brands/harbour-grill: brand.json must hold a JSON object'],
    [
      'gives a slug that is not a text',
      JSON.stringify({ ...goodBrand, slug: 42 }),
      /^brands\/harbour-grill: "slug" must be lower-case letters, .*, got 42$/,
    ],
  ])('names a brand.json that %s, and reads the other brands', (_, text, problem) => {
    writeBrand(goodBrand);
    writeBrand({ ...goodBrand, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' });
    writeFileSync(path.join(dir, 'harbour-grill', 'brand.json'), text);

    const { brands, problems } = readAllBrands(dir);
    expect(problems).toEqual([
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    ]);
    expect([...brands.keys()]).toEqual(['velmora']);
  });

  it('refuses two brands that share an id, whatever its case, and a folder named otherwise', () => {
    writeBrand(goodBrand);
    writeBrand({ ...goodBrand, slug: 'other', androidPackage: 'com.example.harbourgrill' });
    writeBrand({ ...goodBrand, slug: 'third', androidPackage: 'c.d', iosBundleId: 'c.id' });
    writeFileSync(
      path.join(dir, 'third', 'brand.json'),
      JSON.stringify({ ...goodBrand, slug: 'fourth', androidPackage: 'c.d', iosBundleId: 'c.id' }),
    );

    const { problems } = readAllBrands(dir);
    expect(problems).toEqual([
      'brands/third: "slug" is "fourth" but the folder is brands/third',
      'brands harbour-grill and other share the androidPackage "com.example.harbourgrill"',
      'brands harbour-grill and other share the iosBundleId "com.example.iharbour-grill"',
    ]);
    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir)).toThrow(
      /^Invalid brand harbour-grill:\n {2}brands harbour-grill and other share the androidPackage/,
    );
  });
});

describe('building one brand beside a broken one', () => {
  const velmora = { ...goodBrand, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' };
  const unfinished = { slug: 'unfinished', name: '', colors: {} };

  it('builds the sound brand and warns of the broken one once, in one line, however often it loads', () => {
    writeBrand(goodBrand);
    writeBrand(velmora);
    writeBrand(unfinished, { logo: null });
    const warn = jest.fn();

    expect(loadBrand({}, dir, warn).slug).toBe('velmora');
    expect(loadBrand({ APP_BRAND: 'harbour-grill' }, dir, warn).slug).toBe('harbour-grill');
    expect(warn.mock.calls).toEqual([
      [
        expect.stringMatching(
          /^Warning: the brand unfinished is broken, building velmora without it: brands\/unfinished: "name" must be .* \(and \d+ more\)$/,
        ),
      ],
      [expect.stringMatching(/^Warning: the brand unfinished is broken, building harbour-grill/)],
    ]);
  });

  it("counts another brand's other problems, and adds nothing for a brand with one", () => {
    writeBrand(velmora);
    writeBrand(unfinished, { logo: null });
    writeBrand({ ...goodBrand, slug: 'nameless', name: '' });
    const warn = jest.fn();

    loadBrand({}, dir, warn);
    const broken = (slug: string) =>
      `Warning: the brand ${slug} is broken, building velmora without it: brands/${slug}: "name" must be ${brandFields.name.rule}, got "": it is empty`;
    expect(warn.mock.calls).toEqual([
      [broken('nameless')],
      [`${broken('unfinished')} (and 7 more)`],
    ]);
  });

  it('names each of a brand’s problems on a line of its own', () => {
    writeBrand(velmora);
    writeBrand({ ...goodBrand, androidPackage: 'com.example.new', iosBundleId: 'x' });

    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir, jest.fn())).toThrow(
      new Error(
        [
          'Invalid brand harbour-grill:',
          `  brands/harbour-grill: "androidPackage" must be ${brandFields.androidPackage.rule}, got "com.example.new": segment 3 "new" is reserved in Java`,
          `  brands/harbour-grill: "iosBundleId" must be ${brandFields.iosBundleId.rule}, got "x"`,
        ].join('\n'),
      ),
    );
  });

  it('says each warning once in a process by default, however often the config is read', () => {
    writeBrand(velmora);
    writeBrand(unfinished);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      loadBrand({}, dir);
      loadBrand({}, dir);
      jest.isolateModules(() => {
        // A fresh module, as Expo gets when it reads app.config.ts again.
        const fresh = jest.requireActual<typeof import('./brandRules')>('./brandRules');
        expect(fresh.loadBrand).not.toBe(loadBrand);
        fresh.loadBrand({}, dir);
      });
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  it('refuses the broken brand with its own problems only', () => {
    writeBrand(velmora);
    writeBrand({ ...goodBrand, androidPackage: 'com.example.new' });
    writeBrand(unfinished);

    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir, jest.fn())).toThrow(
      /^Invalid brand harbour-grill:\n {2}brands\/harbour-grill: "androidPackage" must be .*"new" is reserved in Java$/,
    );
  });

  it('refuses an id the brand shares, and only warns of a clash between two others', () => {
    writeBrand(velmora);
    writeBrand(goodBrand);
    writeBrand({ ...goodBrand, slug: 'other', androidPackage: 'c.d' });
    const warn = jest.fn();

    expect(loadBrand({}, dir, warn).slug).toBe('velmora');
    expect(warn.mock.calls).toEqual([
      [
        'Warning: brands harbour-grill and other share the iosBundleId "com.example.iharbour-grill"',
      ],
    ]);
    expect(() => loadBrand({ APP_BRAND: 'other' }, dir, warn)).toThrow(
      'Invalid brand other:\n  brands harbour-grill and other share the iosBundleId "com.example.iharbour-grill"',
    );
  });

  it('leaves the tests and the native check strict: every problem of every brand', () => {
    writeBrand(velmora);
    writeBrand(unfinished);
    expect(readAllBrands(dir).problems).toEqual(
      expect.arrayContaining([expect.stringMatching(/^brands\/unfinished: "name" must be/)]),
    );
  });
});

describe('the brands in brands/', () => {
  it('are all sound: one broken brand fails npm test, though it builds the others', () => {
    expect(readAllBrands().problems).toEqual([]);
  });
});
