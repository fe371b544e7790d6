// The layouts of Google Play's details page that keep the version in a data block, each named by
// when Google drew it: the one table that the reader, the fixtures, the property tests' model and
// the benchmark's pages read. The older layout, before 2022, drew the version in a details row
// instead (playPageRows.ts).

/**
 * Where the version sits in a product block's data: '140', its fields at [1][2][140]; '141', in
 * a "141" object last in [1][2], where Google Play has since moved those fields.
 */
export type VersionSlot = '140' | '141';

/** A data-block layout: the key of the product's block, and the slot of the version in it. */
export type DataBlockLayout = { key: string; slot: VersionSlot };

/**
 * The data-block layouts, newest first: the reader reads the product's blocks by their keys in
 * this order before any other block. No name may read as a whole number: an object lists those
 * first, whatever their place.
 */
export const dataBlockLayouts = {
  /** Since the layout of 2022: the product in 'ds:5'. */
  'after 2022': { key: 'ds:5', slot: '140' },
  /** The same, with the version's fields moved to the "141" object. */
  'after 2022, field 141': { key: 'ds:5', slot: '141' },
  /** As Google introduced the layout in 2022: the product in 'ds:4', 'ds:5' another block. */
  'of 2022': { key: 'ds:4', slot: '140' },
} as const satisfies Record<string, DataBlockLayout>;

/** A data-block layout's name. */
export type DataBlockLayoutName = keyof typeof dataBlockLayouts;

/** The layout the fixtures draw unless told: the newest. */
export const latestLayout: DataBlockLayoutName = 'after 2022';

/** Every layout's name, in the table's order. */
export const dataBlockLayoutNames = Object.keys(dataBlockLayouts) as DataBlockLayoutName[];

/** The keys of the product's blocks, each once, in the order the reader reads them. */
export const PRODUCT_KEYS: readonly string[] = [
  ...new Set(dataBlockLayoutNames.map((name) => dataBlockLayouts[name].key)),
];

/** Every slot a layout keeps the version at, each once. */
export const versionSlots: readonly VersionSlot[] = [
  ...new Set(dataBlockLayoutNames.map((name) => dataBlockLayouts[name].slot)),
];
