// Google Play details pages, for the tests and the benchmark: in each data-block layout of the
// layouts' table (no details rows, the version only in the data the page embeds for its scripts),
// and, for the benchmark, in the layout before 2022 (the version in a details row).
import {
  dataBlockLayouts,
  latestLayout,
  type DataBlockLayoutName,
  type VersionSlot,
} from './playPageLayouts';

/** The app a details page is about: its name as the page shows it, and its package. */
export type PlayListing = { name: string; id: string };

/** A fictional restaurant's app, for a page that need not be any brand's own. */
export const sampleListing: PlayListing = { name: 'Harbour Grill', id: 'com.example.HarbourGrill' };

/** A text as it stands in the page's markup. */
function asPageText(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** One data block, written as the page writes it. */
export function dataBlock(key: string, data: string, hash = '7'): string {
  return `AF_initDataCallback({key: '${key}', hash: '${hash}', data:${data}, sideChannel: {}});`;
}

/** A data block in its own script element, as the page has each. */
export function dataScript(key: string, data: string, nonce = 'x1Dn0nce'): string {
  return `<script class="${key}" nonce="${nonce}">${dataBlock(key, data)}</script>`;
}

/** The version's own field: its text, or, when it varies with the device, what Google Play writes. */
function versionField(version: unknown): unknown[] {
  return version === null ? [null, []] : [[version]];
}

/** How each slot is written into the product's fields, [1][2]: `fields` are the version's. */
const slotWriters: Record<VersionSlot, (product: unknown[], fields: unknown) => void> = {
  '140': (product, fields) => {
    product[140] = fields;
  },
  '141': (product, fields) => {
    product.push({ 141: fields });
  },
};

/**
 * The smallest product data that holds `version` at the slot: [1][2] with the version's fields at
 * index 140, or in a "141" object after it, last in [1][2].
 */
export function productData(version: unknown, slot: VersionSlot = '140'): string {
  const fields = [versionField(version), [[[33, '13']], [[[24, '7.0']]]]];
  const items: unknown[] = Array(141).fill(null);
  slotWriters[slot](items, fields);
  return JSON.stringify([null, [null, null, items]]);
}

/** The product's block holding `version` as the layout writes it, in its own script element. */
export function productScript(
  version: unknown,
  layout: DataBlockLayoutName = latestLayout,
): string {
  const { key, slot } = dataBlockLayouts[layout];
  return dataScript(key, productData(version, slot));
}

/** A page of a data-block layout around the given script elements, with no details rows. */
export function dataBlockPageAround(scripts: string, { name } = sampleListing): string {
  const title = asPageText(name);
  return (
    '<!doctype html><html lang="en-GB"><head><meta charset="utf-8">' +
    `<title>${title} - Apps on Google Play</title></head><body><div class="T4LgNb">` +
    `<c-wiz class="zQTmif"><h1 class="Fd93Bb"><span itemprop="name">${title}</span></h1>` +
    '<div class="qZmL0"><div class="ClM7O">4.6</div><div class="g1rdde">1K+ reviews</div></div>' +
    `</c-wiz></div>${scripts}</body></html>`
  );
}

type PageOptions = {
  /** About how many characters the page has. */
  size?: number;
  /** The version text, or null for a page that leaves the slot empty (it varies by device). */
  version?: string | null;
  /** Where the product's block and the version in it are. */
  layout?: DataBlockLayoutName;
  /** Whose page it is. */
  app?: PlayListing;
  /**
   * How many characters the product's data has, and each other block's: about a fifth of the
   * page and a fiftieth unless given, as the first pages this fixture drew; a real page of
   * about 1.2 MB has 14 to 16 KB of product data.
   */
  productSize?: number;
  blockSize?: number;
  /**
   * How many characters of markup the body has, the rest of the page then being styles; all of
   * the rest unless given.
   */
  markupSize?: number;
};

/** A pseudo-random source that gives the same sequence for the same seed. */
function randomSource(seed: number) {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = (n: number) => Math.floor(random() * n);
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const word = (length: number) => {
    let text = '';
    for (let i = 0; i < length; i++) text += letters[pick(62)];
    return text;
  };
  const sentence = () => {
    const words: string[] = [];
    for (let i = 8 + pick(20); i > 0; i--) words.push(word(2 + pick(8)).toLowerCase());
    return words.join(' ');
  };
  const classes = () => {
    const names: string[] = [];
    for (let i = 1 + pick(3); i > 0; i--) names.push(word(4 + pick(3)));
    return names.join(' ');
  };
  return { random, pick, word, sentence, classes };
}

type RandomSource = ReturnType<typeof randomSource>;

/** The page's markup around its content, both layouts alike: styles, cards of other apps, reviews. */
function storeMarkup({ random, pick, word, sentence, classes }: RandomSource, image: () => string) {
  const style = (size: number) =>
    Array.from(
      { length: Math.max(20, Math.floor(size / 400)) },
      () => `.${word(6)}{display:flex;margin:${pick(24)}px ${pick(24)}px;color:#${word(6)}}`,
    ).join('\n');
  const star = () =>
    `<span class="F7XJmb" data-number="${1 + pick(5)}"><span class="Z1Dz7b" aria-hidden="true"><svg class="${classes()}" viewBox="0 0 24 24"><path d="M12 17.27L18.18 21l-1.64-7.03L22 8.5"></path></svg></span></span>`;
  const card = () =>
    `<div class="ULeU3b neq64b"><div class="VfPpkd-EScbFb-JIbuQc ${classes()}" jscontroller="${word(6)}" jsaction="click:${word(6)}; mlnRJb:${word(6)};" data-item-id="%.@.[null,[&quot;com.${word(8)}&quot;]]">` +
    `<a class="Si6A0c Gy4nib" href="/store/apps/details?id=com.${word(8).toLowerCase()}.${word(5).toLowerCase()}" aria-label="${sentence()}">` +
    `<div class="j2FCNc"><img class="T75of stzEZd" src="${image()}" alt="Thumbnail image" loading="lazy">` +
    `<div class="cXFu1"><div class="ubGTjb"><span class="DdYX5">${word(6)} ${word(5)}</span></div><div class="ubGTjb"><span class="wMUdtb">${word(7)} Ltd</span></div>` +
    `<div class="ubGTjb"><div style="display: inline-flex; align-items: center;"><span class="w2kbF">${(3 + random() * 2).toFixed(1)}</span>` +
    `<span class="Q4fJQd"><i class="google-material-icons ERwvGb" aria-hidden="true">star</i></span></div></div></div></div></a></div></div>`;
  const review = () =>
    `<!-- review ${word(8)} --><div class="EGFGHd"><header class="c1bOId" jscontroller="${word(6)}"><div class="YNR7H"><div class="gSGphe">` +
    `<img class="abYEib" src="https://play-lh.googleusercontent.com/a/${word(30)}" alt=""><div class="X5PpBb">${word(6)} ${word(8)}</div></div></div>` +
    `<div class="Jx4nYe"><div class="iXRFPc" aria-label="Rated ${1 + pick(5)} stars out of five stars" role="img">${star()}${star()}${star()}${star()}${star()}</div>` +
    `<span class="bp9Aid">March ${1 + pick(28)}, 2024</span></div></header><div class="h3YV2d">${sentence()} &amp; ${sentence()} &quot;${word(5)}&quot;.</div>` +
    `<div class="AJTPZc">${pick(500)} people found this review helpful</div></div>`;
  const open = () =>
    `<body><div class="T4LgNb" jscontroller="${word(6)}"><div class="${classes()}"><header class="${classes()}"><nav class="${classes()}">` +
    Array.from(
      { length: 8 },
      () =>
        `<a class="${classes()}" href="/store/${word(6)}"><span class="${classes()}">${word(7)}</span></a>`,
    ).join('') +
    `</nav></header><main class="${classes()}"><div class="${classes()}"><div class="${classes()}"><c-wiz jsrenderer="${word(6)}" class="${classes()}">`;
  /** Sections of cards and reviews, `room` characters or a little more. */
  const body = (room: number) => {
    let text = '';
    while (text.length < room) {
      text += `<section class="${classes()}"><div class="${classes()}"><h2 class="${classes()}">${sentence()}</h2></div><div class="${classes()}">`;
      for (let index = 0; index < 6; index++) text += index % 2 === 0 ? card() : review();
      text += `</div></section>`;
    }
    return text;
  };
  return { style, open, body };
}

// The page writes these characters escaped inside its data, as Google's serializer does.
function asPageJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll('=', '\\u003d')
    .replaceAll('&', '\\u0026')
    .replaceAll('<', '\\u003c')
    .replaceAll('>', '\\u003e');
}

/**
 * A page of the size and shape of Google Play's details page in a data-block layout: a dozen data
 * blocks (the product, about a fifth of the page, and not the first of them), other scripts and
 * styles, and a large body of markup. The version sits deep in the product's block; version-like
 * texts stand elsewhere in the data. The same options always give the same page.
 */
export function dataBlockPlayPage({
  size = 1_500_000,
  version = '1.4.2',
  layout = latestLayout,
  app = sampleListing,
  productSize,
  blockSize,
  markupSize,
}: PageOptions = {}): string {
  const { key: productKey, slot } = dataBlockLayouts[layout];
  const source = randomSource(0x5eed);
  const { random, pick, word, sentence, classes } = source;
  const image = () => `https://play-lh.googleusercontent.com/${word(40)}=w240-h480`;
  const markup = storeMarkup(source, image);

  const item = () => [
    word(12),
    pick(100000),
    [sentence(), null, [pick(9), pick(9), random() < 0.5]],
    null,
    [[image(), [null, 2, [512, 250]]], `https://${word(8)}.example/p?a=${word(6)}&b=1`],
  ];
  /** Nested lists of the kinds the data holds, about `length` characters once written. */
  const filler = (length: number): unknown[] => {
    const items: unknown[] = [];
    let written = 0;
    while (written < length) {
      const next = item();
      items.push(next);
      written += 180 + (next[2] as string[])[0]!.length;
    }
    return items;
  };

  // The product: its fields at [1][2], each a nested list, the version's fields at the layout's
  // slot. Texts that look like versions stand in other fields. Given a size,
  // the fields are filled item by item, each to a field of its own, until the data has it.
  const fillTo = productSize === undefined ? Math.floor(size / 6.4) : 0;
  const fieldCount = 160;
  const product: unknown[] = [];
  for (let index = 0; index < fieldCount; index++) {
    product.push([filler(fillTo / (fieldCount + 20)), null, [index]]);
  }
  product[0] = [[app.name], [[image()]], ['4.7.0'], filler(200)];
  product[72] = [[null, `Order from ${app.name}. Version 2.0 of our menu. ${sentence()}`], null];
  product[139] = [[['3.1.0']], [[[30, '11']]]];
  const fields = [versionField(version), [[[34, '14']], [[[24, '7.0']]]], [[['1.4.1 (120)']]]];
  product[140] = null;
  slotWriters[slot](product, fields);
  const last = product[product.length - 1];
  // Fields moved into an object last in [1][2] have a version-like text beside them, at "140".
  if (typeof last === 'object' && last !== null && !Array.isArray(last)) {
    Object.assign(last, { 140: [[['6.6.6']]] });
  }
  const productData = [
    [[app.id, 7], filler(fillTo / 20)],
    [null, [['1.0.0']], product, filler(fillTo / 20)],
    filler(fillTo / 20),
  ];
  if (productSize !== undefined) {
    const plain = product.flatMap((field, index) =>
      Array.isArray(field) && field.length === 3 && index !== 140 ? [field[0] as unknown[]] : [],
    );
    for (let written = asPageJson(productData).length; written < productSize;) {
      const next = item();
      plain[pick(plain.length)]!.push(next);
      written += asPageJson(next).length + 1;
    }
  }

  // Other blocks: lists of apps, reviews, the data-safety section and smaller ones; the other
  // layouts' product keys among them.
  const otherKeys = Array.from({ length: 10 }, (_, index) => `ds:${index}`).filter(
    (key) => key !== productKey,
  );
  const otherSize = blockSize ?? (size * 0.22) / (otherKeys.length + 2);
  const otherBlocks = otherKeys.map((key, index) => {
    // A version slot may hold other apps' versions in another shape; this one is not [1][2].
    const data = [[[[[index + 1, `${index}.2.3`]]], filler(otherSize)], null, [[['9.9.9']]]];
    return `<script class="${key}" nonce="${word(22)}">${dataBlock(key, asPageJson(data), String(pick(99)))}</script>`;
  });
  const productBlock = `<script class="${productKey}" nonce="${word(22)}">${dataBlock(productKey, asPageJson(productData))}</script>`;
  const late = ['ds:10', 'ds:11'].map(
    (key) =>
      `<script class="${key}" nonce="${word(22)}">${dataBlock(key, asPageJson([filler(otherSize)]))}</script>`,
  );
  const blocks = [...otherBlocks.slice(0, 6), productBlock, ...otherBlocks.slice(6), ...late];

  const style = markup.style(size);
  const globalData = asPageJson(
    Object.fromEntries(Array.from({ length: 200 }, () => [word(6), [word(30), pick(9999)]])),
  );
  const head =
    `<!doctype html><html lang="en-GB" dir="ltr"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${asPageText(app.name)} - Apps on Google Play</title>` +
    `<script data-id="_gd" nonce="${word(22)}">window.WIZ_global_data = ${globalData};</script>` +
    `<style nonce="${word(22)}">${style}</style>` +
    `<script nonce="${word(22)}">var AF_initDataKeys = ["ds:0","ds:5"]; var AF_dataServiceRequests = {'ds:5' : {id:'Ws7gDc',request:[[[${JSON.stringify(app.id)},7]]]}}; var AF_initDataChunkQueue = []; var AF_initDataCallback = function(chunk) { AF_initDataChunkQueue.push(chunk); };</script>` +
    `</head>`;

  // The "About this app" and data-safety sections of the data-block layouts: the version is not
  // drawn in them.
  const about =
    `<section class="HcyOxe"><header class="cswwxf"><h2 class="XfZNbf">About this app</h2></header>` +
    `<div class="SfzRHd"><div class="bARER" data-g-id="description">${sentence()}<br>${sentence()}</div>` +
    `<div class="TKjAsc"><div><div class="lXlx5">Updated on</div><div class="xg1aie">3 Mar 2025</div></div></div>` +
    `<div class="Uc6QCc"><div class="VfPpkd-LgbsSe">Food &amp; Drink</div></div></div></section>`;
  const open = markup.open();
  const close = `</c-wiz></div></div>${about}</main></div></div>`;
  const tail = `<footer class="${classes()}"><div class="${classes()}">${sentence()}</div></footer>${blocks.join('')}</body></html>`;
  const room = size - head.length - open.length - close.length - tail.length;
  const body = markup.body(markupSize ?? room);
  if (markupSize === undefined) return head + open + body + close + tail;
  // The rest in the page's other styles, as Google's pages carry much of their weight.
  const styles = markup.style(6.5 * (room - body.length));
  return `${head}<style nonce="${word(22)}">${styles}</style>${open}${body}${close}${tail}`;
}

/**
 * A page in Google Play's layout before 2022, about `size` characters long, with the version in
 * its "Current Version" details row. The same size always gives the same page.
 */
export function playPageBefore2022({ size = 1_500_000, version = '4.12.7' } = {}): string {
  const source = randomSource(0x5eed);
  const { pick, word, sentence, classes } = source;
  const markup = storeMarkup(source, () => `https://play-lh.googleusercontent.com/${word(40)}=s64`);
  const script = (length: number) => {
    let data = '';
    while (data.length < length)
      data += `["${word(12)}",${pick(100000)},"${sentence()}",null,[${pick(9)},${pick(9)}]],`;
    return `<script nonce="${word(22)}">${dataBlock(`ds:${pick(9)}`, `[${data}null]`, String(pick(99)))}</script>`;
  };
  const head =
    `<!doctype html><html lang="en-GB" dir="ltr"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${sampleListing.name} - Apps on Google Play</title><link rel="stylesheet" href="https://fonts.googleapis.com/css2?family=Google+Sans">` +
    `<style nonce="${word(22)}">${markup.style(size)}</style>${script(size / 12)}</head>`;
  const row = (label: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
  const details =
    `<div class="W4P4ne"><h2 class="Pa1Ldc">Additional Information</h2><div class="IxB2fe">` +
    row('Updated', 'March 3, 2024') +
    row('Size', 'Varies with device') +
    row('Installs', '10,000+') +
    row('Current Version', version) +
    row('Requires Android', '7.0 and up') +
    row(
      'Content Rating',
      '<div>PEGI 3</div><div><a class="hrTbp" href="https://support.google.com/googleplay">Learn more</a></div>',
    ) +
    row('Offered By', 'Harbour Grill Ltd') +
    row(
      'Developer',
      `<div><a class="hrTbp R8zArc" href="mailto:apps@harbourgrill.example">apps@harbourgrill.example</a></div>`,
    ) +
    `</div></div>`;
  const tail = `<footer class="${classes()}"><div class="${classes()}">${sentence()}</div></footer>${script(size / 40)}</body></html>`;
  const open = markup.open();
  const close = `</c-wiz></div></div>${details}</main></div></div>`;
  const body = markup.body(size - head.length - open.length - close.length - tail.length);
  return head + open + body + close + tail;
}

/**
 * Product data of about `size` characters: the version at [1][2][140][0][0][0], after a long list
 * of the kind the product's other fields hold.
 */
export function bulkyProductData(version: string, size: number): string {
  const piece = '[null,"1.2.3",[7,8]],';
  const filler = piece.repeat(Math.ceil(size / piece.length));
  return `[null,[null,null,[[${filler}null],${'null,'.repeat(139)}[[[${JSON.stringify(version)}]]]]]]`;
}
