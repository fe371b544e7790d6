import { DEFAULT_VERSION } from './brandFields';
import { compiledBrandOf, isCompiledBrand } from './compiledBrand';
import { goodBrand } from './fixtures';

describe('what a build compiles in', () => {
  it('is the name, the ids, the colours, the allowed schemes and the location setting, and passes the check the app makes', () => {
    const compiled = compiledBrandOf({ ...goodBrand, services: { authCode: 'ABCDEF' } });
    expect(compiled).toEqual({
      name: goodBrand.name,
      androidPackage: goodBrand.androidPackage,
      iosBundleId: goodBrand.iosBundleId,
      colors: { ...goodBrand.colors, label: '#FFFFFF' },
      allowedSchemes: [],
      version: DEFAULT_VERSION,
      // Off unless the brand says it delivers.
      deliveryLocation: false,
    });
    expect(isCompiledBrand(compiled)).toBe(true);
  });

  it("carries the brand's own location setting", () => {
    const compiled = compiledBrandOf({ ...goodBrand, deliveryLocation: true });
    expect(compiled.deliveryLocation).toBe(true);
    expect(isCompiledBrand(compiled)).toBe(true);
    expect(isCompiledBrand({ ...compiled, deliveryLocation: 'yes' })).toBe(false);
  });

  it("carries the brand's own version, and is refused without one", () => {
    const compiled = compiledBrandOf({ ...goodBrand, version: '2.3' });
    expect(compiled.version).toBe('2.3');
    expect(isCompiledBrand(compiled)).toBe(true);
    expect(isCompiledBrand({ ...compiled, version: undefined })).toBe(false);
    expect(isCompiledBrand({ ...compiled, version: 'v2' })).toBe(false);
  });

  it("carries the brand's own allowed schemes", () => {
    const compiled = compiledBrandOf({ ...goodBrand, allowedSchemes: ['upi'] });
    expect(compiled.allowedSchemes).toEqual(['upi']);
    expect(isCompiledBrand(compiled)).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['a brand without its name', { ...compiledBrandOf(goodBrand), name: undefined }],
    [
      'a colour that is not one',
      { ...compiledBrandOf(goodBrand), colors: { ...goodBrand.colors, button: 'red' } },
    ],
    [
      'a button the white label cannot be read on',
      { ...compiledBrandOf(goodBrand), colors: { ...goodBrand.colors, button: '#FFEB3B' } },
    ],
    ['a scheme the app never opens', { ...compiledBrandOf(goodBrand), allowedSchemes: ['intent'] }],
    [
      'an Android package the rules refuse',
      { ...compiledBrandOf(goodBrand), androidPackage: 'com.example.new' },
    ],
    [
      'an iOS bundle id they refuse',
      { ...compiledBrandOf(goodBrand), iosBundleId: 'com..example' },
    ],
  ])('is refused when it is %s', (_, value) => {
    expect(isCompiledBrand(value)).toBe(false);
  });
});
