import { brandFieldProblems, compiledBrandOf, isCompiledBrand } from './brandFields';

const good = {
  slug: 'harbour-grill',
  name: 'Harbour Grill',
  androidPackage: 'com.example.HarbourGrill',
  iosBundleId: 'com.example.iharbour-grill',
  colors: { primary: '#1565C0', button: '#0D47A1', ripple: '#90CAF9' },
  easProjectId: '',
};

describe('a brand.json', () => {
  it('with every field right has no problem; services are optional', () => {
    expect(brandFieldProblems(good)).toEqual([]);
    expect(
      brandFieldProblems({
        ...good,
        services: { authCode: 'ABCDEF', detailsHost: 'api.example.com', orderingHost: 'x.io:8443' },
      }),
    ).toEqual([]);
  });

  it.each([
    ['slug', 'Harbour', /"slug" must be lower-case letters, digits and hyphens/],
    ['slug', '1harbour', /"slug" must be/],
    ['slug', 'harbour_grill', /"slug" must be/],
    ['slug', 'harbour.grill', /"slug" must be/],
    ['slug', ['harbour-grill'], /"slug" must be/],
    ['name', 42, /"name" must be a display name/],
    ['androidPackage', 'harbour', /"androidPackage" must be two or more dot-separated segments/],
    ['androidPackage', 'com.1example.app', /"androidPackage" must be/],
    ['androidPackage', 'com.example.app-x', /"androidPackage" must be/],
    ['iosBundleId', 'com.example.app_x', /"iosBundleId" must be letters, digits, hyphens and dots/],
    ['iosBundleId', 'com..example', /"iosBundleId" must be/],
    ['name', ' ', /"name" must be a display name/],
    ['easProjectId', null, /"easProjectId" must be a text/],
    ['colors', { primary: '#1565C0', button: 'blue', ripple: '#90CAF9' }, /"colors.button"/],
    ['colors', { primary: '#1565C', button: '#0D47A1', ripple: '#90CAF9' }, /"colors.primary"/],
    ['colors', { primary: '#1565C0FF', button: '#0D47A1', ripple: '#90CAF9' }, /"colors.primary"/],
    ['colors', { primary: '#1565C0', button: '#0D47A1', ripple: 'x#1565C0' }, /"colors.ripple"/],
    ['services', { authCode: 'abcdef' }, /"services.authCode" must be six upper-case letters/],
    ['services', { orderingHost: 'x.io/order' }, /"services.orderingHost" must be a host name/],
    ['services', { detailsHost: 'https://x.io' }, /"services.detailsHost" must be a host name/],
  ])('with %s %j is refused', (field, value, problem) => {
    expect(brandFieldProblems({ ...good, [field]: value })).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it('names every problem, not only the first', () => {
    expect(
      brandFieldProblems({ ...good, slug: 'X', androidPackage: 'x', colors: {} }),
    ).toHaveLength(5);
  });
});

describe('what a build compiles in', () => {
  it('is the name, the ids and the colours, and passes the check the app makes', () => {
    const compiled = compiledBrandOf({ ...good, services: { authCode: 'ABCDEF' } });
    expect(compiled).toEqual({
      name: good.name,
      androidPackage: good.androidPackage,
      iosBundleId: good.iosBundleId,
      colors: good.colors,
    });
    expect(isCompiledBrand(compiled)).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['a brand without its name', { ...compiledBrandOf(good), name: undefined }],
    [
      'a colour that is not one',
      { ...compiledBrandOf(good), colors: { ...good.colors, button: 'red' } },
    ],
  ])('is refused when it is %s', (_, value) => {
    expect(isCompiledBrand(value)).toBe(false);
  });
});
