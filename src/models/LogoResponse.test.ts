import { parseJson, stringifyJson, type JsonObject } from '../codec/json';
import { sampleLogoResponseJson, sampleRestDetailsJson } from './fixtures';
import { LogoResponse, RecordFormatError, RestDetails } from './LogoResponse';

/** A reply around the sample details with `members` (JSON text) put over them. */
function replyWith(members: string): JsonObject {
  const reply = sampleLogoResponseJson();
  Object.assign(reply.rest_details as JsonObject, parseJson(`{${members}}`));
  return reply;
}

function readError(reply: JsonObject): unknown {
  try {
    LogoResponse.fromJson(reply);
  } catch (error) {
    return error;
  }
  throw new Error('the reply was read');
}

const tableKeys = Object.keys(sampleRestDetailsJson());

describe('LogoResponse.fromJson', () => {
  it('reads a full reply', () => {
    const response = LogoResponse.fromJson(sampleLogoResponseJson());

    expect(response.status).toBe(1n);
    expect(response.msg).toBe('Success');
    expect(response.restDetails).toBeInstanceOf(RestDetails);
    expect(response.restDetails).toMatchObject({
      logo: 'https:&#47;&#47;cdn.harbourgrill.example&#47;logos&#47;harbour-grill.png',
      restaurant_name: 'Harbour Grill',
      latitude: '51.4504',
      loyalty: 1n,
      ToTime: '22:00',
      workingHours: ['Mon-Fri 12:00-22:00', 'Sat 12:00-23:00', 'Sun 12:00-21:00'],
      slots: [
        { from: '12:00', to: '12:30', capacity: 8n },
        { from: '12:30', to: '13:00', capacity: 8n },
      ],
    });
  });

  it('reads a minimal reply: only the two lists, empty', () => {
    const response = LogoResponse.fromJson(
      parseJson('{"rest_details":{"workingHours":[],"slots":[]}}') as JsonObject,
    );

    expect(response.status).toBeNull();
    expect(response.msg).toBeNull();
    const { workingHours, slots, ...rest } = response.restDetails;
    expect(workingHours).toEqual([]);
    expect(slots).toEqual([]);
    expect(Object.keys(rest)).toHaveLength(69);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['"loyalty":1', 'loyalty', 1n],
    ['"loyalty":-9223372036854775808', 'loyalty', -9223372036854775808n],
    ['"logo":null', 'logo', null],
    ['"screen":null', 'screen', null],
    [
      '"workingHours":["Mon 12-22",null,"Tue 12-22"]',
      'workingHours',
      ['Mon 12-22', null, 'Tue 12-22'],
    ],
    [
      '"slots":[1,"a",{"from":"12:00","n":[2.5]},null,[]]',
      'slots',
      [1n, 'a', { from: '12:00', n: [2.5] }, null, []],
    ],
  ])('reads {%s}', (members, key, expected) => {
    const details = LogoResponse.fromJson(replyWith(members)).restDetails;
    expect(details[key as keyof RestDetails]).toEqual(expected);
  });

  it.each([
    ['"post_code":42', 'post_code', 'must be a text or null, got a number'],
    ['"restaurant_code":42', 'restaurant_code', 'must be a text or null, got a number'],
    ['"latitude":51.5', 'latitude', 'must be a text or null, got a number'],
    ['"vat_flag":true', 'vat_flag', 'must be a text or null, got a boolean'],
    ['"logo":["a"]', 'logo', 'must be a text or null, got an array'],
    ['"ToTime":{}', 'ToTime', 'must be a text or null, got an object'],
    ['"loyalty":"1"', 'loyalty', 'must be an integer or null, got a text'],
    [
      '"loyalty":1.0',
      'loyalty',
      'must be an integer or null, got a number that is not a 64-bit integer',
    ],
    [
      '"screen":1e2',
      'screen',
      'must be an integer or null, got a number that is not a 64-bit integer',
    ],
    [
      '"screen":9223372036854775808',
      'screen',
      'must be an integer or null, got a number that is not a 64-bit integer',
    ],
    ['"active_flag":false', 'active_flag', 'must be an integer or null, got a boolean'],
    ['"isAvailable":[1]', 'isAvailable', 'must be an integer or null, got an array'],
    [
      '"workingHours":["Mon",1]',
      'workingHours',
      'must be a list of texts and nulls, got a number at index 1',
    ],
    [
      '"workingHours":[["Mon"]]',
      'workingHours',
      'must be a list of texts and nulls, got an array at index 0',
    ],
    [
      '"workingHours":{"0":"Mon"}',
      'workingHours',
      'must be a list of texts and nulls, got an object',
    ],
    ['"workingHours":"Mon"', 'workingHours', 'must be a list of texts and nulls, got a text'],
    ['"workingHours":null', 'workingHours', 'must be a list of texts and nulls, got null'],
    ['"slots":null', 'slots', 'must be a list, got null'],
    ['"slots":{}', 'slots', 'must be a list, got an object'],
    // The first bad member in table order is the one reported.
    ['"loyalty":"1","email":7,"post_code":42', 'email', 'must be a text or null, got a number'],
  ])('fails on {%s}', (members, key, problem) => {
    const error = readError(replyWith(members));

    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({
      name: 'RecordFormatError',
      key,
      message: `Invalid restaurant details: "${key}" ${problem}`,
    });
  });

  it.each(['workingHours', 'slots'])('fails when "%s" is missing', (key) => {
    const reply = sampleLogoResponseJson();
    delete (reply.rest_details as JsonObject)[key];

    expect(readError(reply)).toMatchObject({
      key,
      message: expect.stringMatching(
        `^Invalid restaurant details: "${key}" must be .*, but the key is missing$`,
      ),
    });
  });

  it.each([
    ['{"rest_details":null}', 'got null'],
    ['{"rest_details":[]}', 'got an array'],
    ['{"rest_details":"{}"}', 'got a text'],
    ['{"status":1}', 'but the key is missing'],
  ])('fails on %s', (text, problem) => {
    expect(readError(parseJson(text) as JsonObject)).toMatchObject({
      name: 'RecordFormatError',
      key: 'rest_details',
      message: `Invalid restaurant details: "rest_details" must be an object, ${problem}`,
    });
  });

  it.each([
    ['{"status":"1","rest_details":null}', 'status', 'must be an integer or null, got a text'],
    [
      '{"rest_details":{"workingHours":[],"slots":[]},"msg":0}',
      'msg',
      'must be a text or null, got a number',
    ],
  ])('reads the top level in order: %s', (text, key, problem) => {
    expect(readError(parseJson(text) as JsonObject)).toMatchObject({
      key,
      message: `Invalid restaurant details: "${key}" ${problem}`,
    });
  });

  it('ignores members it does not know, "__proto__" and "constructor" included', () => {
    const reply = parseJson(
      stringifyJson({ ...sampleLogoResponseJson(), extra: [1n] }).replace(
        '"rest_details":{',
        '"rest_details":{"__proto__":{"logo":"x"},"constructor":1,"Logo":"y","LOYALTY":"z",',
      ),
    ) as JsonObject;

    expect(LogoResponse.fromJson(reply)).toEqual(LogoResponse.fromJson(sampleLogoResponseJson()));
  });

  it('keeps its own lists, not the reply’s', () => {
    const reply = sampleLogoResponseJson();
    const details = LogoResponse.fromJson(reply).restDetails;
    const source = reply.rest_details as JsonObject;
    (source.workingHours as string[]).push('Sun closed');
    (source.slots as unknown[]).length = 0;

    expect(details.workingHours).toHaveLength(3);
    expect(details.slots).toHaveLength(2);
  });
});

describe('toJson', () => {
  it('writes all 71 members in table order, absent ones as null', () => {
    const reply = sampleLogoResponseJson();
    const source = reply.rest_details as JsonObject;
    delete source.post_code;
    delete source.screen;
    source.logo = null;

    const json = LogoResponse.fromJson(reply).toJson();

    expect(Object.keys(json)).toEqual(['status', 'rest_details', 'msg']);
    const details = json.rest_details as JsonObject;
    expect(tableKeys).toHaveLength(71);
    expect(Object.keys(details)).toEqual(tableKeys);
    expect(details).toEqual({
      ...sampleRestDetailsJson(),
      post_code: null,
      screen: null,
      logo: null,
    });
  });

  it('writes null for an absent status and msg', () => {
    const json = LogoResponse.fromJson(
      parseJson('{"rest_details":{"workingHours":[],"slots":[]}}') as JsonObject,
    ).toJson();

    expect(json).toMatchObject({ status: null, msg: null });
    expect(Object.keys(json.rest_details as JsonObject)).toEqual(tableKeys);
  });

  it('writes copies of the lists', () => {
    const details = LogoResponse.fromJson(sampleLogoResponseJson()).restDetails;
    const json = details.toJson();

    expect(json.workingHours).toEqual(details.workingHours);
    expect(json.workingHours).not.toBe(details.workingHours);
    expect(json.slots).not.toBe(details.slots);
  });

  it.each([
    ['the sample', sampleLogoResponseJson()],
    [
      'a minimal reply',
      parseJson('{"rest_details":{"workingHours":[null],"slots":[0.5]}}') as JsonObject,
    ],
  ])('reads back what it wrote for %s', (_name, reply) => {
    const response = LogoResponse.fromJson(reply);

    expect(LogoResponse.fromJson(response.toJson())).toEqual(response);
    const text = stringifyJson(response.toJson());
    expect(LogoResponse.fromJson(parseJson(text) as JsonObject)).toEqual(response);
  });
});
