// @ts-check
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { check, resolveConfig } from 'prettier';

import brandRules from '../src/config/brandRules.js';
import { channels } from './pictures/colour.mjs';
import { NewBrandRefusal, newBrand, rippleFor } from './new-brand.mjs';
import { PLACEHOLDER_WARNING, checkStoreListing, storeConfigPath } from './storeListing.mjs';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repository, 'scripts', 'new-brand.mjs');
const scratch = mkdtempSync(join(tmpdir(), 'new-brand-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A project to make brands in: a copy of the brands, eas.json and Prettier's settings. @param {string} name */
function copyProject(name) {
  const root = join(scratch, name);
  cpSync(join(repository, 'brands'), join(root, 'brands'), { recursive: true });
  for (const file of ['eas.json', '.prettierrc.json']) {
    cpSync(join(repository, file), join(root, file));
  }
  return root;
}

/** Everything in the project, and eas.json's bytes: what a refusal must leave as it was. @param {string} root */
const snapshot = (root) => ({
  files: readdirSync(root, { recursive: true }).map(String).sort(),
  eas: readFileSync(join(root, 'eas.json'), 'utf8'),
});

/** @param {string} file */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** @param {string} file */
async function isPrettierFormatted(file) {
  const config = await resolveConfig(file);
  return check(readFileSync(file, 'utf8'), { ...config, filepath: file });
}

/** @type {Record<string, string>} */
const harbourGrill = {
  name: 'Harbour Grill',
  'android-id': 'com.norvantek.HarbourGrill',
  'ios-id': 'com.norvantek.iharbourgrill',
  primary: '#1565c0',
  button: '#0D47A1',
};

/**
 * Harbour Grill's command line with `changes`; an option set to null is left out.
 * @param {Record<string, string | null>} [changes] `slug` is the first argument
 */
function argsFor(changes = {}) {
  const { slug = 'harbour-grill', ...options } = { ...harbourGrill, ...changes };
  return [
    ...(slug === null ? [] : [slug]),
    ...Object.entries(options).flatMap(([option, value]) =>
      value === null ? [] : [`--${option}`, value],
    ),
  ];
}

/** @param {string} root @param {string[]} args */
const runCommand = (root, args) =>
  spawnSync('node', [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, NEW_BRAND_ROOT: root },
  });

describe('new-brand makes a brand', () => {
  const root = copyProject('made');
  const easBefore = readJson(join(root, 'eas.json'));
  const folder = join(root, 'brands', 'harbour-grill');
  const run = runCommand(
    root,
    argsFor({ 'auth-code': 'HARBOR', 'allowed-schemes': 'upi, phonepe' }),
  );

  it('says what it made', () => {
    assert.equal(run.stderr, '');
    assert.equal(run.status, 0);
    assert.match(run.stdout, /^Made the brand "Harbour Grill" \(harbour-grill\):$/m);
    assert.match(run.stdout, /^Try it: APP_BRAND=harbour-grill npm start$/m);
    assert.match(
      run.stdout,
      new RegExp(`^brands/harbour-grill/store: ${PLACEHOLDER_WARNING} \\(--support-url`, 'm'),
    );
  });

  it('writes brand.json: colours in capitals, a ripple from the button, only the services given, the schemes as a list', async () => {
    assert.deepEqual(readJson(join(folder, 'brand.json')), {
      slug: 'harbour-grill',
      name: 'Harbour Grill',
      androidPackage: 'com.norvantek.HarbourGrill',
      iosBundleId: 'com.norvantek.iharbourgrill',
      colors: { primary: '#1565C0', button: '#0D47A1', ripple: rippleFor('#0D47A1') },
      easProjectId: '',
      services: { authCode: 'HARBOR' },
      allowedSchemes: ['upi', 'phonepe'],
    });
    assert.ok(await isPrettierFormatted(join(folder, 'brand.json')));
  });

  it('draws the six pictures, each of its size', () => {
    const pictures = Object.values(brandRules.brandPictures);
    assert.deepEqual(
      readdirSync(folder).sort(),
      ['brand.json', 'store', ...pictures.map((picture) => picture.file)].sort(),
    );
    for (const { file, width, height } of pictures) {
      assert.deepEqual(brandRules.pngSize(join(folder, file)), { width, height }, file);
    }
  });

  it('adds exactly its four EAS profiles, after the others, the submit profile naming its App Store listing, and keeps eas.json formatted', async () => {
    const eas = readJson(join(root, 'eas.json'));
    const kinds = ['development', 'preview', 'production'];
    const added = Object.fromEntries(
      kinds.map((kind) => [
        `harbour-grill-${kind}`,
        { extends: kind, env: { APP_VARIANT: kind, APP_BRAND: 'harbour-grill' } },
      ]),
    );
    assert.deepEqual(eas, {
      ...easBefore,
      build: { ...easBefore.build, ...added },
      submit: {
        ...easBefore.submit,
        'harbour-grill-production': {
          ios: { metadataPath: 'brands/harbour-grill/store/store.config.json' },
        },
      },
    });
    assert.deepEqual(Object.keys(eas.build), [
      ...Object.keys(easBefore.build),
      ...Object.keys(added),
    ]);
    assert.ok(await isPrettierFormatted(join(root, 'eas.json')));
  });

  it('drafts a store listing that passes, formatted, with placeholder addresses to replace', async () => {
    const brand = readJson(join(folder, 'brand.json'));
    assert.deepEqual(checkStoreListing(folder, brand), {
      problems: [],
      warnings: [`brands/harbour-grill/store: ${PLACEHOLDER_WARNING}`],
    });
    const config = readJson(join(root, storeConfigPath('harbour-grill')));
    assert.equal(config.apple.info['en-US'].title, 'Harbour Grill');
    assert.equal(
      config.apple.info['en-US'].privacyPolicyUrl,
      'https://example.com/harbour-grill/privacy',
    );
    for (const file of ['store.config.json', 'play/listing.json']) {
      assert.ok(await isPrettierFormatted(join(folder, 'store', file)), file);
    }
  });

  it('leaves brands that every build accepts', () => {
    const { brands, problems } = brandRules.readAllBrands(join(root, 'brands'));
    assert.deepEqual(problems, []);
    assert.deepEqual([...brands.keys()], ['harbour-grill', 'tamarind-kitchen', 'velmora']);
  });
});

const nameRule =
  "--name must be a display name of 1 to 30 characters (Unicode code points, both stores' limit) with no control, format, line or paragraph separator characters (Unicode Cc, Cf, Zl, Zp), unpaired surrogates or noncharacters, and no white space at either end";

describe('new-brand refuses, writing nothing', () => {
  const root = copyProject('refused');
  const before = snapshot(root);

  /** @type {Array<[string, Record<string, string | null>, string[], string[]?]>} */
  const cases = [
    [
      'an existing slug',
      { slug: 'tamarind-kitchen' },
      [
        'brands/tamarind-kitchen already exists',
        'eas.json already has the profiles tamarind-kitchen-development, tamarind-kitchen-preview, tamarind-kitchen-production, submit.tamarind-kitchen-production',
      ],
    ],
    [
      "another brand's Android id in other letters",
      { 'android-id': 'COM.NORVANTEK.VELMORA' },
      [
        '--android-id "COM.NORVANTEK.VELMORA" is already the Android package of the brand velmora ("com.norvantek.Velmora")',
      ],
    ],
    [
      "another brand's iOS id",
      { 'ios-id': 'com.norvantek.itamarindkitchen' },
      [
        '--ios-id "com.norvantek.itamarindkitchen" is already the iOS bundle identifier of the brand tamarind-kitchen ("com.norvantek.itamarindkitchen")',
      ],
    ],
    [
      'a bad slug',
      { slug: 'Harbour_Grill' },
      [
        'the slug must be lower-case letters, digits and hyphens, starting with a letter, got "Harbour_Grill"',
      ],
    ],
    [
      'a bad Android id',
      { 'android-id': 'com.norvantek.1harbour' },
      [
        '--android-id must be two or more dot-separated segments, each a letter followed by letters, digits or underscores, got "com.norvantek.1harbour"',
      ],
    ],
    [
      'a bad colour (and no ripple drawn from it)',
      { button: 'navy' },
      ['--button must be a colour as #RRGGBB, got "navy"'],
    ],
    [
      'a bad access code',
      { 'auth-code': 'harbor' },
      ['--auth-code must be six upper-case letters A-Z, got "harbor"'],
    ],
    [
      'a scheme the app never opens',
      { 'allowed-schemes': 'upi,intent' },
      [
        '--allowed-schemes must be a list of distinct URL scheme names in lower case (a letter, then letters, digits, "+", "-" or "."), none of http, https, javascript, intent, android-app, file, content, data, got ["upi","intent"]',
      ],
    ],
    [
      'a loopback host for the store builds',
      { 'details-host': '127.0.0.1:8787' },
      [
        '--details-host "127.0.0.1:8787" is a loopback host: a store build must name the real service',
      ],
    ],
    ['a missing --name', { name: null }, ["--name is missing: the restaurant's display name"]],
    [
      'a name longer than the stores take',
      { name: 'The Harbour Grill and Oyster Bar' },
      [`${nameRule}, got "The Harbour Grill and Oyster Bar": it has 32 characters`],
    ],
    [
      'a name with a right-to-left override and a trailing space',
      { name: 'Harbour \u202EGrill ' },
      [
        `${nameRule}, got "Harbour \u202EGrill ": character 9 is U+202E, a format character; it ends with white space`,
      ],
    ],
    [
      'store addresses that are not https, or hold a password',
      {
        'support-url': 'http://harbourgrill.co.uk/help',
        'privacy-url': 'https://me:pw@harbourgrill.co.uk/',
      },
      [
        '--support-url must be an https address without a user name or password, got "http://harbourgrill.co.uk/help": it is http, not https',
        '--privacy-url must be an https address without a user name or password, got "https://me:pw@harbourgrill.co.uk/": it holds a user name or password',
      ],
    ],
    ['an option without its value', { primary: '--button' }, ['--primary needs a value']],
    ['an unknown option', {}, ['unknown option --colour'], ['--colour=#FFFFFF']],
    [
      'several problems, each named',
      { slug: null, primary: 'red', 'ios-id': 'com.norvantek.ivelmora' },
      [
        'the slug is missing: the first argument, e.g. harbour-grill',
        '--primary must be a colour as #RRGGBB, got "red"',
        '--ios-id "com.norvantek.ivelmora" is already the iOS bundle identifier of the brand velmora ("com.norvantek.ivelmora")',
      ],
    ],
  ];
  for (const [title, changes, problems, more = []] of cases) {
    it(title, async () => {
      await assert.rejects(newBrand([...argsFor(changes), ...more], { root }), (error) => {
        assert.ok(error instanceof NewBrandRefusal);
        assert.deepEqual(error.problems, problems);
        return true;
      });
      assert.deepEqual(snapshot(root), before);
    });
  }

  it('prints one message and no stack trace, and fails', () => {
    const run = runCommand(root, [...argsFor({ button: 'navy' }), '--ripple']);
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    assert.equal(
      run.stderr,
      [
        'Not making the brand "harbour-grill"; nothing was written:',
        '  --ripple needs a value',
        '  --button must be a colour as #RRGGBB, got "navy"',
        'Usage: npm run new-brand -- <slug> --name "<display name>" --android-id <package> --ios-id <bundle id> --primary <#RRGGBB> --button <#RRGGBB> [--ripple <#RRGGBB>] [--auth-code <code>] [--details-host <host>] [--ordering-host <host>] [--allowed-schemes <scheme,...>] [--support-url <https address>] [--privacy-url <https address>]',
        '',
      ].join('\n'),
    );
    assert.deepEqual(snapshot(root), before);
  });

  it('takes back what it drew when drawing fails midway', async () => {
    const failing = () => {
      // one picture written, then the renderer gives up
      cpSync(
        join(root, 'brands', 'velmora', 'splash.png'),
        join(root, 'brands', 'harbour-grill', 'splash.png'),
      );
      throw new Error('out of memory');
    };
    await assert.rejects(newBrand(argsFor(), { root, draw: failing }), {
      message: 'out of memory',
    });
    assert.deepEqual(snapshot(root), before);
    assert.ok(!existsSync(join(root, 'brands', 'harbour-grill')));
  });
});

describe("new-brand's store listing with the restaurant's own addresses", () => {
  it('takes them, and has nothing left to warn of', async () => {
    const root = copyProject('addresses');
    const addresses = {
      'support-url': 'https://harbourgrill.co.uk/help',
      'privacy-url': 'https://harbourgrill.co.uk/privacy',
    };
    // The pictures are another test's concern: none are drawn here.
    const made = await newBrand(argsFor(addresses), {
      root,
      draw: () => ({ pictures: [], notes: [] }),
    });
    assert.equal(made?.addressesDrafted, false);
    const folder = join(root, 'brands', 'harbour-grill');
    assert.deepEqual(checkStoreListing(folder, readJson(join(folder, 'brand.json'))), {
      problems: [],
      warnings: [],
    });
    const info = readJson(join(root, storeConfigPath('harbour-grill'))).apple.info['en-US'];
    assert.deepEqual([info.supportUrl, info.privacyPolicyUrl], Object.values(addresses));
  });
});

describe('the ripple a brand gets unless it names one', () => {
  it('shows on its button: lighter on a dark one, darker on a light one', () => {
    for (const [button, lighter] of /** @type {const} */ ([
      ['#0D47A1', true],
      ['#B52932', true],
      ['#FFEB3B', false],
    ])) {
      const ripple = channels(rippleFor(button));
      channels(button).forEach((value, i) =>
        assert.ok(lighter ? (ripple[i] ?? 0) > value : (ripple[i] ?? 0) < value, button),
      );
    }
  });
});
