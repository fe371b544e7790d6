import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { brandPictures, listBrands, loadBrand, readAllBrands, readBrandSlug } from './brandRules';

const good = {
  slug: 'harbour-grill',
  name: 'Harbour Grill',
  androidPackage: 'com.example.HarbourGrill',
  iosBundleId: 'com.example.iharbour-grill',
  colors: { primary: '#1565C0', button: '#0D47A1', ripple: '#90CAF9' },
  easProjectId: '',
};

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
  sizes: Partial<Record<keyof typeof brandPictures, readonly [number, number] | null>> = {},
) {
  const folder = path.join(dir, String(brand.slug));
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'brand.json'), JSON.stringify(brand));
  for (const [key, picture] of Object.entries(brandPictures)) {
    const size = sizes[key as keyof typeof brandPictures];
    if (size === null) continue;
    const [width, height] = size ?? [picture.width, picture.height];
    writeFileSync(path.join(folder, picture.file), pngHeader(width, height));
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
    writeBrand(good);
    writeBrand({ ...good, slug: 'velmora', androidPackage: 'a.b', iosBundleId: 'a.ib' });

    expect(listBrands(dir)).toEqual(['harbour-grill', 'velmora']);
    expect(readBrandSlug({})).toBe('velmora');
    expect(readBrandSlug({ APP_BRAND: '' })).toBe('velmora');
    expect(loadBrand({ APP_BRAND: 'harbour-grill' }, dir)).toEqual({
      ...good,
      dir: path.join(dir, 'harbour-grill'),
    });
  });

  it('refuses an unknown brand, listing the brands there are', () => {
    writeBrand(good);
    expect(() => loadBrand({ APP_BRAND: 'nope' }, dir)).toThrow(
      'APP_BRAND names no brand: "nope". The brands are: harbour-grill',
    );
  });

  it.each([
    ['a missing picture', { favicon: null }, 'favicon.png is missing'],
    ['a splash mark of the wrong size', { splash: [512, 512] }, 'splash.png must be 600 × 600'],
    ['a landing picture too small', { landing: [720, 1000] }, 'landing.png must be at least'],
  ] as const)('refuses %s', (_, sizes, problem) => {
    writeBrand(good, sizes);
    expect(readAllBrands(dir).problems).toEqual([
      expect.stringContaining(`brands/harbour-grill: ${problem}`),
    ]);
  });

  it('refuses two brands that share an id, whatever its case, and a folder named otherwise', () => {
    writeBrand(good);
    writeBrand({ ...good, slug: 'other', androidPackage: 'com.example.harbourgrill' });
    writeBrand({ ...good, slug: 'third', androidPackage: 'c.d', iosBundleId: 'c.id' });
    writeFileSync(
      path.join(dir, 'third', 'brand.json'),
      JSON.stringify({ ...good, slug: 'fourth', androidPackage: 'c.d', iosBundleId: 'c.id' }),
    );

    const { problems } = readAllBrands(dir);
    expect(problems).toEqual([
      'brands/third: "slug" is "fourth" but the folder is brands/third',
      'brands harbour-grill and other share the androidPackage "com.example.harbourgrill"',
      'brands harbour-grill and other share the iosBundleId "com.example.iharbour-grill"',
    ]);
    expect(() => loadBrand({ APP_BRAND: 'harbour-grill' }, dir)).toThrow(/^Invalid brands:\n {2}/);
  });
});
