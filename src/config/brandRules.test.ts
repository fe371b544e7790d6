import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import {
  WARNED_VARIABLE,
  brandPictures,
  listBrands,
  loadBrand,
  pictureMaxBytes,
  pictureProblem,
  readAllBrands,
  readBrandSlug,
} from './brandRules';
import { brandFields } from './brandFields';
import { goodBrand } from './fixtures';

/** The first bytes of a JPEG file, long enough to hold a PNG's header. */
const jpegStart = Buffer.concat([
  Buffer.from('ffd8ffe000104a46494600010100', 'hex'),
  Buffer.alloc(19),
]);

const pngs = new Map<string, Buffer>();

/** A whole, transparent PNG of the given size (made once a size). */
function png(width: number, height: number, options: { interlaced?: boolean } = {}): Buffer {
  const key = `${width}x${height}`;
  let bytes = pngs.get(key);
  if (!bytes) {
    bytes = PNG.sync.write(new PNG({ width, height }), { filterType: 0, deflateLevel: 1 });
    pngs.set(key, bytes);
  }
  if (!options.interlaced) return bytes;
  // The interlace method is IHDR's last byte; its CRC follows.
  const interlaced = Buffer.from(bytes);
  interlaced[28] = 1;
  interlaced.writeUInt32BE(crc32(interlaced.subarray(12, 29)), 29);
  return interlaced;
}

/** A PNG chunk. */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** The signature and an IHDR for 8-bit RGBA pixels of the given size. */
function pngStart(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(6, 9);
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', header)]);
}
const iend = chunk('IEND', Buffer.alloc(0));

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
    writeFileSync(where, png(width, height));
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
    writeFileSync(path.join(dir, 'drafts', 'logo.png'), png(360, 360));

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

  it.each([
    ['nope', '.'],
    ['harbour-gril', '; did you mean harbour-grill?'],
    ['harbour-grll', '; did you mean harbour-grill?'],
    ['habrour-grill', '; did you mean harbour-grill?'],
    ['harbour', '; did you mean harbour-grill?'],
    ['velmor', '; did you mean velmora?'],
    ['ha', '.'],
  ])('refuses the unknown brand %j with the brands there are, and a guess: %j', (slug, guess) => {
    writeBrand(goodBrand);
    writeBrand({ ...goodBrand, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' });
    expect(() => loadBrand({ APP_BRAND: slug }, dir)).toThrow(
      `APP_BRAND names no brand: "${slug}"${guess} The brands are: harbour-grill, velmora`,
    );
  });

  it('refuses colours that fall short with what to set instead', () => {
    writeBrand({ ...goodBrand, colors: { ...goodBrand.colors, button: '#FFD54F' } });
    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir)).toThrow(
      /^Invalid brand harbour-grill:\n {2}brands\/harbour-grill: "colors.button" #FFD54F with "colors.label" #FFFFFF \(the default\) is too faint: .* To fix: set "colors.label" to "#3D2F00".* \(the same button colour with a dark label.*\), or set "colors.button" to "#826300" \(the nearest colour of its hue that passes\)\.$/,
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
      { adaptiveIcon: [1025, 1025] },
      'adaptive-icon.png must be 1024 × 1024, is 1025 × 1025',
    ],
    ['a favicon of another size', { favicon: [64, 64] }, 'favicon.png must be 48 × 48, is 64 × 64'],
    [
      'a logo too narrow only',
      { logo: [359, 720] },
      'logo.png must be at least 360 × 360 and at most 2048 × 2048, is 359 × 720',
    ],
    [
      'a logo taller than its largest',
      { logo: [360, 2049] },
      'logo.png must be at least 360 × 360 and at most 2048 × 2048, is 360 × 2049',
    ],
    ['a JPEG named landing.png', { landing: jpegStart }, 'landing.png is not a PNG picture'],
    [
      'a file shorter than a PNG header',
      { icon: png(1024, 1024).subarray(0, 23) },
      'icon.png is not a PNG picture',
    ],
    [
      // 45 bytes that would unpack to 40 GB
      'a header claiming 100,000 × 100,000 pixels',
      { logo: Buffer.concat([pngStart(100_000, 100_000), iend]) },
      'logo.png must be at least 360 × 360 and at most 2048 × 2048, is 100000 × 100000',
    ],
    [
      'garbage after a sound header',
      { favicon: Buffer.concat([pngStart(48, 48), Buffer.from('not a chunk at all, just words')]) },
      'favicon.png is damaged: its PNG data does not decode',
    ],
    [
      'a picture cut short',
      { favicon: png(48, 48).subarray(0, png(48, 48).length - 20) },
      'favicon.png is damaged: its PNG data does not decode',
    ],
    [
      // 20 MB of zeros in 20 KB, under the header of a 48 × 48 favicon
      'data unpacking to more than its pixels',
      {
        favicon: Buffer.concat([
          pngStart(48, 48),
          chunk('IDAT', deflateSync(Buffer.alloc(20 * 1024 * 1024))),
          iend,
        ]),
      },
      'favicon.png is damaged: its PNG data does not decode',
    ],
    [
      'an interlaced picture, which could unpack without a bound',
      { favicon: png(48, 48, { interlaced: true }) },
      'favicon.png is an interlaced PNG: save it without interlacing',
    ],
  ] as const)('refuses %s', (_, sizes, problem) => {
    writeBrand(goodBrand, sizes);
    expect(readAllBrands(dir).problems).toEqual([
      expect.stringContaining(`brands/harbour-grill: ${problem}`),
    ]);
  });

  it.each([
    [
      'has a comma before its closing brace',
      '{\n  "slug": "harbour-grill",\n}\n',
      'brands/harbour-grill/brand.json is not JSON: line 3, column 1: a comma before } is not JSON',
    ],
    [
      'lacks a comma',
      '{\n  "slug": "harbour-grill"\n  "name": "Harbour Grill"\n}\n',
      'brands/harbour-grill/brand.json is not JSON: line 3, column 3: a comma was expected',
    ],
    [
      'quotes a name in single quotes',
      "{\n  'slug': 'harbour-grill'\n}",
      'brands/harbour-grill/brand.json is not JSON: line 2, column 3: unexpected "\'"',
    ],
    [
      'is cut short',
      '{"slug": "harbour-grill",',
      'brands/harbour-grill/brand.json is not JSON: line 1, column 26: the text ends where a property name in double quotes was expected',
    ],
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

describe("what is in a brand file's place", () => {
  const outside = () => path.join(dir, 'outside.png');

  it.each<[string, (where: string) => void, string]>([
    [
      'a link to nowhere',
      (where) => symlinkSync(outside(), where),
      'icon.png is a symbolic link, not a file',
    ],
    [
      'a link to a sound picture outside the folder',
      (where) => {
        writeFileSync(outside(), png(1024, 1024));
        symlinkSync(outside(), where);
      },
      'icon.png is a symbolic link, not a file',
    ],
    [
      'a link to /dev/zero',
      (where) => symlinkSync('/dev/zero', where),
      'icon.png is a symbolic link',
    ],
    ['a folder', (where) => mkdirSync(where), 'icon.png is a folder, not a file'],
    [
      'a named pipe, which would keep a reader waiting',
      (where) => execFileSync('mkfifo', [where]),
      'icon.png is a named pipe, not a file',
    ],
    [
      'a file larger than any icon needs',
      (where) => {
        writeFileSync(where, png(1024, 1024));
        truncateSync(where, pictureMaxBytes(brandPictures.icon) + 1);
      },
      'icon.png is larger than the 9 MiB it may be (9 MiB)',
    ],
  ])('refuses %s as icon.png, reading nothing through it', (_, put, problem) => {
    writeBrand(goodBrand);
    const where = path.join(dir, 'harbour-grill', 'icon.png');
    unlinkSync(where);
    put(where);
    expect(readAllBrands(dir).problems).toEqual([
      expect.stringContaining(`brands/harbour-grill: ${problem}`),
    ]);
  });

  it('refuses a brand.json that is a link, and still counts the folder as a brand', () => {
    writeBrand(goodBrand);
    const where = path.join(dir, 'harbour-grill', 'brand.json');
    writeFileSync(path.join(dir, 'elsewhere.json'), JSON.stringify(goodBrand));
    unlinkSync(where);
    symlinkSync(path.join(dir, 'elsewhere.json'), where);
    expect(readAllBrands(dir).problems).toEqual([
      expect.stringMatching(/^brands\/harbour-grill\/brand\.json is a symbolic link, not a file/),
    ]);
  });
});

describe('the picture check', () => {
  it('takes a 16-bit picture and a palette one, decoded in full', () => {
    const deep = PNG.sync.write(new PNG({ width: 48, height: 48 }), { bitDepth: 16 });
    expect(pictureProblem(brandPictures.favicon, deep)).toBeNull();
    const grey = PNG.sync.write(new PNG({ width: 48, height: 48 }), { colorType: 0 });
    expect(pictureProblem(brandPictures.favicon, grey)).toBeNull();
  });

  it('reads the header alone when told not to decode', () => {
    const damaged = Buffer.concat([pngStart(48, 48), Buffer.from('garbage')]);
    expect(pictureProblem(brandPictures.favicon, damaged, 'favicon.png', { decode: false })).toBe(
      null,
    );
    expect(pictureProblem(brandPictures.favicon, damaged)).toMatch(/is damaged/);
  });
});

describe('building one brand beside a broken one', () => {
  const velmora = { ...goodBrand, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' };
  const unfinished = { slug: 'unfinished', name: '', colors: {} };
  // Each test is a build of its own: nothing said yet.
  beforeEach(() => {
    delete process.env[WARNED_VARIABLE];
  });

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
          /^Warning: the brand unfinished is broken, building velmora without it: brands\/unfinished: "name" is empty: "" \(it must be .*\) \(and \d+ more\)$/,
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
      `Warning: the brand ${slug} is broken, building velmora without it: brands/${slug}: "name" is empty: "" (it must be ${brandFields.name.rule})`;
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
          `  brands/harbour-grill: "androidPackage" segment 3 "new" is reserved in Java: "com.example.new" (it must be ${brandFields.androidPackage.rule})`,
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

  it('says a warning once in the processes the build starts too, which inherit the environment', () => {
    writeBrand(velmora);
    writeBrand(unfinished);
    const build = (env: NodeJS.ProcessEnv) =>
      spawnSync(
        process.execPath,
        [
          '-e',
          `require(${JSON.stringify(require.resolve('./brandRules'))}).loadBrand({}, ${JSON.stringify(dir)})`,
        ],
        { encoding: 'utf8', env },
      ).stderr;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      loadBrand({}, dir);
      expect(warn).toHaveBeenCalledTimes(1);
      // A Metro worker or the Expo that npm start starts, and a build of its own.
      expect(build(process.env)).toBe('');
      expect(build({ ...process.env, [WARNED_VARIABLE]: '' })).toMatch(
        /^Warning: the brand unfinished is broken/,
      );
    } finally {
      warn.mockRestore();
    }
  });

  it('refuses the broken brand with its own problems only', () => {
    writeBrand(velmora);
    writeBrand({ ...goodBrand, androidPackage: 'com.example.new' });
    writeBrand(unfinished);

    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir, jest.fn())).toThrow(
      /^Invalid brand harbour-grill:\n {2}brands\/harbour-grill: "androidPackage" segment 3 "new" is reserved in Java: "com.example.new" \(it must be .*\)$/,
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
      expect.arrayContaining([expect.stringMatching(/^brands\/unfinished: "name" is empty/)]),
    );
  });
});

describe('the brands in brands/', () => {
  it('are all sound: one broken brand fails npm test, though it builds the others', () => {
    expect(readAllBrands().problems).toEqual([]);
  });
});
