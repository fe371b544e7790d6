// The types of the brand fields' table in brandFields.js: what a brand.json holds, what a row of
// the table says, and the types the table's rows give (the compiled brand, a field's path). The
// table is checked against `BrandFieldTable`, so that a field of `Brand` without a row, or a row
// without a field, fails to compile.
import type { brandFields } from './brandFields';

/** A brand's colours, each "#RRGGBB". */
export type BrandColors = {
  /** the app's primary colour */
  primary: string;
  /** the "Order Now" button's fill */
  button: string;
  /** the button's press ripple */
  ripple: string;
  /** the colour of the button's label, DEFAULT_LABEL (brandContrast.js) unless the brand names one */
  label?: string;
};

/** The real services a store build of this brand talks to. */
export type BrandServices = {
  authCode?: string;
  detailsHost?: string;
  orderingHost?: string;
};

/** A brand.json. */
export type Brand = {
  /** the folder's name, and the app's slug */
  slug: string;
  /** the display name, as users see it */
  name: string;
  /** also the app's id on Google Play */
  androidPackage: string;
  /** also the bundle id Apple's lookup service is asked about */
  iosBundleId: string;
  colors: BrandColors;
  /** empty until `eas init` */
  easProjectId: string;
  services?: BrandServices;
  /**
   * the URL schemes, beyond tel, mailto and sms, whose addresses the ordering site may hand to
   * another app (a payment app's, say)
   */
  allowedSchemes?: string[];
  /** the release version the stores show, e.g. "1.4.0"; DEFAULT_VERSION unless the brand has its own */
  version?: string;
  /**
   * true for a restaurant that delivers: its ordering site may ask for the phone's location (an
   * address for delivery), and its app declares so; off unless set
   */
  deliveryLocation?: boolean;
  /**
   * the kinds of data the ordering site collects from a customer (privacyManifest.js), which the
   * privacy manifest declares; every kind but preciseLocation unless the brand names its own, and
   * preciseLocation whenever deliveryLocation is on, named or not
   */
  collectedData?: string[];
};

/** How `npm run new-brand` asks for a field. */
export type NewBrandOption = {
  /** the option's name, without its "--" */
  flag: string;
  /** how the usage line shows its value */
  placeholder: string;
  /** what the value is, said when it is left out; an option without it may be left out */
  whenMissing?: string;
  /**
   * the field's value for the text typed, the text itself unless given; a text it cannot read it
   * hands on as it is, for the field's rule to refuse by the option
   */
  read?: (typed: string) => unknown;
};

/** The row of a field that holds one value. */
export type ValueRule = {
  test: (value: unknown) => boolean;
  /** what a value must be, to end "must be ..." */
  rule: string;
  /** what is wrong with a value the test refuses, where the value shown does not make it plain */
  fault?: (value: unknown) => string | undefined;
  option?: NewBrandOption;
};

/** The row of a field that holds an object of fields: a row for each of them. */
export type GroupRule<T extends object> = {
  /** what the object must be, to end "must be ..." */
  rule: string;
  fields: { [K in keyof T]-?: ValueRule & Presence<T[K]> };
  /** what is wrong with the fields taken together, asked once each is right on its own */
  together?: (group: T) => { path: string; problem: string }[];
};

/** An optional field says so (`optional: true`), and only an optional one. */
export type Presence<T> = undefined extends T ? { optional: true } : { optional?: false };

/** The row a field of type T takes: a group's for an object, one value's for anything else. */
export type RuleOf<T> =
  NonNullable<T> extends readonly unknown[]
    ? ValueRule
    : NonNullable<T> extends object
      ? GroupRule<NonNullable<T>>
      : ValueRule;

/** Every field of Brand and nothing else, each with its row, and `compiled` when the app gets it. */
export type BrandFieldTable = {
  [K in keyof Brand]-?: RuleOf<Brand[K]> & Presence<Brand[K]> & { compiled: boolean };
};

/** The table as brandFields.js declares it, each row's literal marks kept. */
export type BrandFields = typeof brandFields;

/**
 * What app.config.ts compiles into the app: the fields the table marks `compiled`, the version
 * and the label colour always there (the brand's own or the default).
 */
export type CompiledBrand = {
  [
    K in keyof BrandFields as BrandFields[K]['compiled'] extends true ? K : never
  ]: K extends 'version' ? string : K extends 'colors' ? Required<BrandColors> : Brand[K];
};

/** A field's path in brand.json: "name", or "colors.button" for one in a group. */
export type BrandFieldPath = {
  [K in keyof BrandFields]: BrandFields[K] extends { fields: infer F }
    ? `${K}.${keyof F & string}`
    : K;
}[keyof BrandFields];

/** The path of each field a brand.json must hold that new-brand has no option it must be given for. */
export type UnaskedFieldPath = {
  [K in keyof BrandFields]: BrandFields[K] extends { fields: infer F }
    ? { [G in keyof F]: Unasked<F[G]> extends true ? `${K}.${G & string}` : never }[keyof F]
    : Unasked<BrandFields[K]> extends true
      ? K
      : never;
}[keyof BrandFields];

/** Whether a row is of a field that must be there and has no option that must be given. */
type Unasked<Row> = Row extends { optional: true }
  ? false
  : Row extends { option: { whenMissing: string } }
    ? false
    : true;

/** Any row, as the code that walks the table sees it. */
export type AnyValueRule = ValueRule & { optional?: boolean };
export type AnyFieldRule = (
  | AnyValueRule
  | {
      rule: string;
      optional?: boolean;
      fields: Record<string, AnyValueRule>;
      together?: (group: never) => { path: string; problem: string }[];
    }
) & { compiled: boolean };

/**
 * A problem with a brand.json, told in full, and the field it is about: its path, a group's name
 * for one with the group's fields taken together, null for the file as a whole.
 */
export type FieldProblem = { path: string | null; problem: string };

/**
 * How a tool tells the problems: how it names a field in them (`"colors.button"`, as brand.json
 * writes it, unless given), and a group's problems taken together, where the tool says more
 * than the rule's own text (what to change, say).
 */
export type Telling = {
  nameOf?: (path: string) => string;
  colors?: (colors: BrandColors) => string[];
};
