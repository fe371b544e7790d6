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
    ['androidPackage', 'harbour', /"androidPackage" must be two or more dot-separated segments/],
    ['androidPackage', 'com.1example.app', /"androidPackage" must be/],
    ['androidPackage', 'com.example.app-x', /"androidPackage" must be/],
    ['iosBundleId', 'com.example.app_x', /"iosBundleId" must be letters, digits, hyphens and dots/],
    ['iosBundleId', 'com..example', /"iosBundleId" must be/],
    ['name', ' ', /"name" must be a display name/],
    ['easProjectId', null, /"easProjectId" must be a text/],
    ['colors', { primary: '#1565C0', button: 'blue', ripple: '#90CAF9' }, /"colors.button"/],
    ['colors', { primary: '#1565C', button: '#0D47A1', ripple: '#90CAF9' }, /"colors.primary"/],
    ['services', { authCode: 'abcdef' }, /"services.authCode" must be six upper-case letters/],
    ['services', { detailsHost: 'https://x.io' }, /"services.detailsHost" must be a host name/],
  ])('with %s %j is refused', (field, value, problem) => {
    expect(brandFieldProblems({ ...good, [field]: value })).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it.each([[[]], [['upi']], [['upi', 'phonepe', 'bank.pay', 'x-pay+1']]])(
    'with the allowed schemes %j has no problem',
    (allowedSchemes) => {
      expect(brandFieldProblems({ ...good, allowedSchemes })).toEqual([]);
    },
  );

  it.each([
    ['a scheme with its colon', ['upi:']],
    ['a scheme in capitals', ['UPI']],
    ['a scheme starting with a digit', ['1pay']],
    ['a scheme with a space', ['up i']],
    ['an empty name', ['']],
    ['a scheme named twice', ['upi', 'upi']],
    ['a name that is not a text', [7]],
    ['a text, not a list', 'upi'],
    ['http', ['http']],
    ['https', ['https']],
    ['javascript', ['javascript']],
    ['intent', ['intent']],
    ['android-app', ['android-app']],
    ['file', ['file']],
    ['content', ['content']],
    ['data', ['upi', 'data']],
  ])('with allowed schemes holding %s is refused', (_, allowedSchemes) => {
    expect(brandFieldProblems({ ...good, allowedSchemes })).toEqual([
      `"allowedSchemes" must be a list of distinct URL scheme names in lower case (a letter, then letters, digits, "+", "-" or "."), none of http, https, javascript, intent, android-app, file, content, data, got ${JSON.stringify(allowedSchemes)}`,
    ]);
  });

  it('names every problem, not only the first', () => {
    expect(
      brandFieldProblems({ ...good, slug: 'X', androidPackage: 'x', colors: {} }),
    ).toHaveLength(5);
  });
});

describe('what a build compiles in', () => {
  it('is the name, the ids, the colours and the allowed schemes, and passes the check the app makes', () => {
    const compiled = compiledBrandOf({ ...good, services: { authCode: 'ABCDEF' } });
    expect(compiled).toEqual({
      name: good.name,
      androidPackage: good.androidPackage,
      iosBundleId: good.iosBundleId,
      colors: good.colors,
      allowedSchemes: [],
    });
    expect(isCompiledBrand(compiled)).toBe(true);
  });

  it("carries the brand's own allowed schemes", () => {
    const compiled = compiledBrandOf({ ...good, allowedSchemes: ['upi'] });
    expect(compiled.allowedSchemes).toEqual(['upi']);
    expect(isCompiledBrand(compiled)).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['a brand without its name', { ...compiledBrandOf(good), name: undefined }],
    [
      'a colour that is not one',
      { ...compiledBrandOf(good), colors: { ...good.colors, button: 'red' } },
    ],
    ['a scheme the app never opens', { ...compiledBrandOf(good), allowedSchemes: ['intent'] }],
  ])('is refused when it is %s', (_, value) => {
    expect(isCompiledBrand(value)).toBe(false);
  });
});
