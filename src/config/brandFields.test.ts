import { brandFieldProblems } from './brandFieldChecks';
import { brandFields } from './brandFields';
import { refusedNameCharacter } from './nameCharacters';
import { goodBrand } from './fixtures';

describe('a brand.json', () => {
  it('with every field right has no problem; services are optional', () => {
    expect(brandFieldProblems(goodBrand)).toEqual([]);
    expect(
      brandFieldProblems({
        ...goodBrand,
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
    ['androidPackage', 'harbour', /"androidPackage" has one segment: "harbour" \(it must be two/],
    ['androidPackage', 'com.1example.app', /"androidPackage" segment 2 .* \(it must be/],
    ['androidPackage', 'com.example.app-x', /"androidPackage" segment 3 .* \(it must be/],
    ['iosBundleId', 'com.example.app_x', /"iosBundleId" must be reverse-DNS: two or more/],
    ['iosBundleId', 'com..example', /"iosBundleId" must be/],
    ['easProjectId', null, /"easProjectId" must be a text/],
    ['colors', { primary: '#1565C0', button: 'blue', ripple: '#1565C0' }, /"colors.button"/],
    ['colors', { primary: '#1565C', button: '#0D47A1', ripple: '#1565C0' }, /"colors.primary"/],
    ['colors', { primary: '#1565C0FF', button: '#0D47A1', ripple: '#1565C0' }, /"colors.primary"/],
    ['colors', { primary: '#1565C0', button: '#0D47A1', ripple: 'x#1565C0' }, /"colors.ripple"/],
    [
      'colors',
      { ...goodBrand.colors, label: '#FFF' },
      /"colors.label" must be a colour as #RRGGBB/,
    ],
    ['services', { authCode: 'abcdef' }, /"services.authCode" must be six upper-case letters/],
    ['services', { orderingHost: 'x.io/order' }, /"services.orderingHost" must be a host name/],
    ['services', { detailsHost: 'https://x.io' }, /"services.detailsHost" must be a host name/],
    ['deliveryLocation', 'true', /"deliveryLocation" must be true or false, got "true"/],
    ['deliveryLocation', 1, /"deliveryLocation" must be true or false, got 1/],
    // Values of the wrong kind, each a problem of its own, named with what was given.
    ['androidPackage', 42, /^"androidPackage" must be two or more .*, got 42$/],
    [
      'colors',
      'red',
      /^"colors" must be an object with primary, button, ripple and, if not white, label, got "red"$/,
    ],
    ['services', 'x', /^"services" must be an object, got "x"$/],
    [
      'services',
      { authCode: ['QPZVMR'] },
      /^"services.authCode" must be six upper-case letters A-Z, got \["QPZVMR"\]$/,
    ],
    [
      'services',
      { detailsHost: 8787 },
      /^"services.detailsHost" must be a host name .*, got 8787$/,
    ],
  ])('with %s %j is refused', (field, value, problem) => {
    expect(brandFieldProblems({ ...goodBrand, [field]: value })).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it.each([[[]], [['upi']], [['upi', 'phonepe', 'bank.pay', 'x-pay+1']]])(
    'with the allowed schemes %j has no problem',
    (allowedSchemes) => {
      expect(brandFieldProblems({ ...goodBrand, allowedSchemes })).toEqual([]);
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
    expect(brandFieldProblems({ ...goodBrand, allowedSchemes })).toEqual([
      `"allowedSchemes" must be a list of distinct URL scheme names in lower case (a letter, then letters, digits, "+", "-" or "."), none of http, https, javascript, intent, android-app, file, content, data, got ${JSON.stringify(allowedSchemes)}`,
    ]);
  });

  it('names every problem, not only the first', () => {
    expect(
      brandFieldProblems({ ...goodBrand, slug: 'X', androidPackage: 'x', colors: {} }),
    ).toHaveLength(5);
  });
});

describe("a brand's name", () => {
  const nameProblems = (name: unknown) => brandFieldProblems({ ...goodBrand, name });

  it.each([
    "Mario's Pizza",
    'Fish & Chips Co.',
    '100% Pure %s',
    'Fish $& Chips',
    '<b>Bold</b> "Quote" Grill',
    'Café Ümlaut',
    '?Bar',
    '@Home',
    'C:\\new',
    'Two  spaces inside',
    // 30 code points, 60 UTF-16 units
    '🍕'.repeat(30),
  ])('%j is taken', (name) => {
    expect(nameProblems(name)).toEqual([]);
  });

  it.each([
    ['', 'is empty'],
    ['a'.repeat(31), 'has 31 characters, at most 30'],
    ['🍕'.repeat(31), 'has 31 characters, at most 30'],
    [' Harbour Grill', 'starts with white space'],
    ['Harbour Grill\u00A0', 'ends with white space'],
    ['   ', 'starts with white space; ends with white space'],
    ['Harbour\tGrill', 'character 8 is U+0009, a control character'],
    ['Harbour\nGrill', 'character 8 is U+000A, a control character'],
    ['Harbour\u0085Grill', 'character 8 is U+0085, a control character'],
    ['Harbour\u200BGrill', 'character 8 is U+200B, a format character'],
    ['\u202EllirG ruobraH', 'character 1 is U+202E, a format character'],
    ['Harbour\u2028Grill', 'character 8 is U+2028, a line separator'],
    ['Harbour\u2029Grill', 'character 8 is U+2029, a paragraph separator'],
    ['🍕\uD800 Grill', 'character 2 is U+D800, an unpaired surrogate'],
    ['Harbour\uFFFF', 'character 8 is U+FFFF, a noncharacter'],
    [
      '\u200E'.repeat(31),
      'has 31 characters, at most 30; character 1 is U+200E, a format character, and 30 more such',
    ],
  ])('%j is refused, saying why first', (name, fault) => {
    expect(nameProblems(name)).toEqual([
      `"name" ${fault}: ${JSON.stringify(name)} (it must be ${brandFields.name.rule})`,
    ]);
  });

  it('is refused when it is not a text, without a reason beyond the value', () => {
    expect(nameProblems(42)).toEqual([`"name" must be ${brandFields.name.rule}, got 42`]);
  });

  it('refuses exactly the characters of Unicode Cc, Cf, Zl, Zp, the surrogates and the noncharacters', () => {
    // Made at run time: Babel would rewrite a literal into slow classes of code units.
    const kinds = (
      [
        ['a control character', 'Cc'],
        ['a format character', 'Cf'],
        ['a line separator', 'Zl'],
        ['a paragraph separator', 'Zp'],
        ['an unpaired surrogate', 'Cs'],
        ['a noncharacter', 'Noncharacter_Code_Point'],
      ] as const
    ).map(([kind, property]) => ({ kind, pattern: new RegExp(`\\p{${property}}`, 'u') }));
    const anyKind = new RegExp(`[${kinds.map(({ pattern }) => pattern.source).join('')}]`, 'u');
    const wrong: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      const character = String.fromCodePoint(point);
      const kind = anyKind.test(character)
        ? kinds.find(({ pattern }) => pattern.test(character))?.kind
        : undefined;
      if (refusedNameCharacter(point) !== kind) wrong.push(point.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

describe('the ids and the slug', () => {
  const slugOf = (length: number) => `a${'b'.repeat(length - 1)}`;
  it.each([
    ['com.example.HarbourGrill', undefined],
    ['a.b', undefined],
    ['com._harbour.grill_2', undefined],
    ['com.example.New', undefined],
    ['com.example.newer', undefined],
    ['harbour', 'has one segment'],
    ['com.example.', 'segment 3 is empty'],
    ['com..example', 'segment 2 is empty'],
    ['com.example.new', 'segment 3 "new" is reserved in Java'],
    ['class.example.app', 'segment 1 "class" is reserved in Java'],
    ['com.int.app', 'segment 2 "int" is reserved in Java'],
    ['com.example.true', 'segment 3 "true" is reserved in Java'],
    ['com.null.app', 'segment 2 "null" is reserved in Java'],
    ['com._.app', 'segment 2 "_" is reserved in Java'],
    [
      'com.goto.const',
      'segment 2 "goto" is reserved in Java; segment 3 "const" is reserved in Java',
    ],
    ['com.1example.app', 'segment 2 "1example" is not a Java identifier'],
    ['com.example.app-x', 'segment 3 "app-x" is not a Java identifier'],
    ['com.exämple.app', 'segment 2 "exämple" is not a Java identifier'],
    ['com.ex$mple.app', 'segment 2 "ex$mple" is not a Java identifier'],
  ])('the Android package %j: %s', (androidPackage, fault) => {
    const problems = brandFieldProblems({ ...goodBrand, androidPackage });
    expect(problems).toEqual(
      fault === undefined
        ? []
        : [
            `"androidPackage" ${fault}: "${androidPackage}" (it must be ${brandFields.androidPackage.rule})`,
          ],
    );
  });

  it.each([
    ['com.example.iharbour-grill', true],
    ['a.b', true],
    ['com.Example.9-lives', true],
    ['harbour', false],
    ['com.', false],
    ['.com.example', false],
    ['com..example', false],
    ['com.example.app_x', false],
    ['com.example.app x', false],
  ])('the iOS bundle id %j is accepted: %s', (iosBundleId, accepted) => {
    expect(brandFieldProblems({ ...goodBrand, iosBundleId })).toHaveLength(accepted ? 0 : 1);
  });

  it.each([
    [slugOf(40), undefined],
    [slugOf(41), 'has 41 characters, at most 40'],
    ['velmora-production', 'ends in "-production", a kind of build'],
    ['velmora-preview', 'ends in "-preview", a kind of build'],
    ['velmora-development', 'ends in "-development", a kind of build'],
    ['velmora-productions', undefined],
    ['production-velmora', undefined],
    [
      `${slugOf(30)}-production`,
      'has 41 characters, at most 40; ends in "-production", a kind of build',
    ],
  ])('the slug %j: %s', (slug, fault) => {
    expect(brandFieldProblems({ ...goodBrand, slug })).toEqual(
      fault === undefined
        ? []
        : [`"slug" ${fault}: "${slug}" (it must be ${brandFields.slug.rule})`],
    );
  });
});

describe("a brand's own version", () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['1.4', true],
    ['1.4.0', true],
    ['0.0.1', true],
    ['10.20.300', true],
    ['1.4.0.1', false],
    ['1.04', false],
    ['01.4', false],
    ['1.', false],
    ['.1', false],
    ['1..4', false],
    ['v1.4', false],
    ['1.4-beta', false],
    [' 1.4', false],
    ['', false],
    [14, false],
  ])('%j is accepted: %s', (version, accepted) => {
    expect(brandFieldProblems({ ...goodBrand, version })).toEqual(
      accepted
        ? []
        : [expect.stringMatching(/^"version" must be a release version of one to three/)],
    );
  });
});
