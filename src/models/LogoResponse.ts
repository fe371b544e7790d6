import { isJsonObject, type JsonObject, type JsonValue } from '../codec/json';

// The members of "rest_details", in the order they are read and written.
const restDetailsKeys = [
  ['multiple_rest_flag', 'integer'],
  ['restaurant_name', 'text'],
  ['email', 'text'],
  ['phone_number', 'text'],
  ['address1', 'text'],
  ['address2', 'text'],
  ['city', 'text'],
  ['county', 'text'],
  ['country', 'text'],
  ['post_code', 'text'],
  ['manager_name', 'text'],
  ['website', 'text'],
  ['actual_restaurant_name', 'text'],
  ['restaurant_code', 'text'],
  ['owner_name', 'text'],
  ['symbol', 'text'],
  ['vat_flag', 'text'],
  ['vat_type', 'text'],
  ['email_receipt', 'text'],
  ['admin_reser_hrs', 'text'],
  ['primary_image', 'text'],
  ['secondary_image', 'text'],
  ['ask_takeaway', 'text'],
  ['ask_drivethru', 'text'],
  ['online_table', 'text'],
  ['active_table_layout', 'integer'],
  ['vat_num', 'text'],
  // The logo's address; the service may write its slashes as "&#47;".
  ['logo', 'text'],
  ['latitude', 'text'],
  ['langitude', 'text'],
  ['country_code', 'text'],
  ['date_format', 'text'],
  ['timezone', 'text'],
  ['active_flag', 'integer'],
  ['refund_days', 'text'],
  ['idle_time', 'text'],
  ['max_cashhold', 'text'],
  ['cqm_flag', 'text'],
  ['take_away_flag', 'text'],
  ['delivery_flag', 'text'],
  ['multi_rest_logo', 'text'],
  ['multi_caption1', 'text'],
  ['multi_caption2', 'text'],
  ['is_multi_bg_color', 'text'],
  ['multi_bg_color', 'text'],
  ['multi_bg_image', 'text'],
  ['working_sts', 'integer'],
  ['working_msg', 'text'],
  ['terms_condition_url', 'text'],
  ['preorder_flag', 'text'],
  ['promotion_video_flag', 'integer'],
  ['promotion_video_url', 'text'],
  ['workingHours', 'textList'],
  ['fromTime', 'text'],
  ['ToTime', 'text'],
  ['isAvailable', 'integer'],
  ['isAvailable_time_flag', 'integer'],
  ['DriverTrackingStatus', 'text'],
  ['DriverTrackingKey', 'text'],
  ['DeliveryTime', 'text'],
  ['collectionTime', 'text'],
  ['locationImg', 'text'],
  ['extraNotes', 'text'],
  ['screen', 'integer'],
  ['slot_enabled', 'text'],
  ['slots', 'valueList'],
  ['isMealDealAvailable', 'integer'],
  ['default_order_type', 'integer'],
  ['table_setup_flag', 'text'],
  ['custommenu_flag', 'integer'],
  ['loyalty', 'integer'],
] as const;

type Kind = (typeof restDetailsKeys)[number][1];

type KindValue = {
  integer: bigint | null;
  text: string | null;
  textList: (string | null)[];
  valueList: JsonValue[];
};

/** The fields of `RestDetails`, each named after its JSON key; null stands for absent. */
export type RestDetailsFields = {
  readonly [Entry in (typeof restDetailsKeys)[number] as Entry[0]]: KindValue[Entry[1]];
};

/** A member of the reply that does not hold what the record needs. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
  /** The JSON key whose value is wrong. */
  readonly key: string;

  constructor(key: string, message: string) {
    super(message);
    this.key = key;
  }
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return `a value of type ${typeof value}`;
  }
}

function got(value: JsonValue | undefined, where = ''): string {
  return value === undefined ? 'but the key is missing' : `got ${describe(value)}${where}`;
}

function fail(key: string, expected: string, actual: string): never {
  throw new RecordFormatError(
    key,
    `Invalid restaurant details: "${key}" must be ${expected}, ${actual}`,
  );
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  // Own members only, so that "constructor" never finds Object.prototype's; a caller that slips
  // in something other than an object still gets a RecordFormatError.
  if (!isJsonObject(json) || !Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  return json[key];
}

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

function readInteger(json: JsonObject, key: string): bigint | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint' && value >= minInt64 && value <= maxInt64) return value;
  // parseJson gives a number, not a bigint, for 1.0, 1e2 and integers beyond 64 bits.
  const isNumber = typeof value === 'number' || typeof value === 'bigint';
  return fail(
    key,
    'an integer or null',
    isNumber ? 'got a number that is not a 64-bit integer' : got(value),
  );
}

function readText(json: JsonObject, key: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'a text or null', got(value));
}

function readTextList(json: JsonObject, key: string): (string | null)[] {
  const value = member(json, key);
  const expected = 'a list of texts and nulls';
  if (!Array.isArray(value)) return fail(key, expected, got(value));
  const list: (string | null)[] = [];
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (typeof element !== 'string' && element !== null) {
      return fail(key, expected, got(element, ` at index ${index}`));
    }
    list.push(element);
  }
  return list;
}

function readValueList(json: JsonObject, key: string): JsonValue[] {
  const value = member(json, key);
  if (!Array.isArray(value)) return fail(key, 'a list', got(value));
  return [...value];
}

const readers: { [K in Kind]: (json: JsonObject, key: string) => KindValue[K] } = {
  integer: readInteger,
  text: readText,
  textList: readTextList,
  valueList: readValueList,
};

function readObject(json: JsonObject, key: string): JsonObject {
  const value = member(json, key);
  return isJsonObject(value) ? value : fail(key, 'an object', got(value));
}

// The fields come from the table, so the class takes its field declarations from it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RestDetails extends RestDetailsFields {}

/** The restaurant's details: the reply's "rest_details", one field per member. */
export class RestDetails {
  private constructor(fields: RestDetailsFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads the 71 members in table order; the first one of the wrong kind stops the read.
   * Members the table does not name are ignored.
   * @throws RecordFormatError naming that member.
   */
  static fromJson(json: JsonObject): RestDetails {
    if (!isJsonObject(json)) fail('rest_details', 'an object', got(json));
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of restDetailsKeys) fields[key] = readers[kind](json, key);
    // Each field was read by the reader of its kind in the table, which is what the type says.
    return new RestDetails(fields as RestDetailsFields);
  }

  /** All 71 members in table order, absent ones as null; lists are copies. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key] of restDetailsKeys) {
      const value = this[key];
      json[key] = Array.isArray(value) ? [...value] : value;
    }
    return json;
  }
}

/** The reply of the restaurant details service. */
export class LogoResponse {
  readonly status: bigint | null;
  readonly restDetails: RestDetails;
  readonly msg: string | null;

  private constructor(status: bigint | null, restDetails: RestDetails, msg: string | null) {
    this.status = status;
    this.restDetails = restDetails;
    this.msg = msg;
  }

  /**
   * Reads "status", "rest_details" and "msg", in that order.
   * @throws RecordFormatError naming the first member of the wrong kind.
   */
  static fromJson(json: JsonObject): LogoResponse {
    const status = readInteger(json, 'status');
    const restDetails = RestDetails.fromJson(readObject(json, 'rest_details'));
    const msg = readText(json, 'msg');
    return new LogoResponse(status, restDetails, msg);
  }

  toJson(): JsonObject {
    return { status: this.status, rest_details: this.restDetails.toJson(), msg: this.msg };
  }
}
