import * as fc from 'fast-check';

import {
  describeJson,
  int64,
  isInt64,
  jsonValues,
  objectOf,
  texts,
} from '../../jest/jsonArbitraries';
import { checkProperty } from '../../jest/propertyRuns';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../codec/json';
import { sampleRestDetailsJson } from './fixtures';
import { LogoResponse, RecordFormatError, type RestDetailsFields } from './LogoResponse';

type Kind = 'integer' | 'text' | 'textList' | 'valueList';

// The full sample holds every member in table order; its values show each member's kind.
const table: readonly (readonly [string, Kind])[] = Object.entries(sampleRestDetailsJson()).map(
  ([key, value]): [string, Kind] => {
    if (typeof value === 'bigint') return [key, 'integer'];
    if (typeof value === 'string') return [key, 'text'];
    return [key, key === 'workingHours' ? 'textList' : 'valueList'];
  },
);
const tableKeys = new Set(table.map(([key]) => key));

/** A member as the reply has it: missing (undefined) or any JSON value. */
type Member = JsonValue | undefined;

function goodMember(kind: Kind, values: fc.Arbitrary<JsonValue>): fc.Arbitrary<Member> {
  const absent = fc.constantFrom<Member>(undefined, null);
  switch (kind) {
    case 'integer':
      return fc.oneof(absent, int64);
    case 'text':
      return fc.oneof(absent, texts);
    case 'textList':
      return fc.array(fc.option(texts, { nil: null }), { maxLength: 4 });
    case 'valueList':
      return fc.array(values, { maxLength: 4 });
  }
}

// What a faulty member may hold: anything at all, and the near misses of each kind.
const anyMember: fc.Arbitrary<Member> = fc.oneof(
  fc.constant(undefined),
  jsonValues(),
  fc.constantFrom<Member>('1', 1, 1.0, 51.5, 2n ** 63n, -(2n ** 63n) - 1n, true, {}, [], [1n]),
);

type Reply = { top: JsonObject };

/**
 * A reply built from a valid one with up to three members overwritten by anything (which may
 * happen to be valid), members in any order, and members the table does not name.
 */
function replies({ faults, ambiguousReals }: { faults: number; ambiguousReals: boolean }) {
  const values = jsonValues({ ambiguousReals });
  const unknownMembers = fc.uniqueArray(
    fc.tuple(
      texts.filter(
        (key) => !tableKeys.has(key) && !['status', 'rest_details', 'msg'].includes(key),
      ),
      values,
    ),
    { maxLength: 2, selector: ([key]) => key },
  );
  // Slots 0 and 1 stand for "status" and "msg", 2 for "rest_details", the rest for the table.
  const fault = fc.tuple(fc.nat(table.length + 2), anyMember);
  return fc
    .record({
      details: fc.tuple(...table.map(([, kind]) => goodMember(kind, values))),
      status: goodMember('integer', values),
      msg: goodMember('text', values),
      faults: fc.array(fault, { maxLength: faults }),
      order: fc.shuffledSubarray(
        table.map((_, index) => index),
        { minLength: table.length },
      ),
      extraDetails: unknownMembers,
      extraTop: unknownMembers,
    })
    .map(({ details, status, msg, faults, order, extraDetails, extraTop }): Reply => {
      const members: Member[] = [...details];
      let restDetails: Member | 'object' = 'object';
      let statusMember = status;
      let msgMember = msg;
      for (const [slot, value] of faults) {
        if (slot === 0) statusMember = value;
        else if (slot === 1) msgMember = value;
        else if (slot === 2) restDetails = value;
        else members[slot - 3] = value;
      }
      const entries: [string, JsonValue][] = [];
      for (const index of order) {
        const value = members[index];
        if (value !== undefined) entries.push([table[index]![0], value]);
      }
      const top: [string, JsonValue][] = [];
      if (statusMember !== undefined) top.push(['status', statusMember]);
      if (restDetails === 'object')
        top.push(['rest_details', objectOf([...entries, ...extraDetails])]);
      else if (restDetails !== undefined) top.push(['rest_details', restDetails]);
      if (msgMember !== undefined) top.push(['msg', msgMember]);
      return { top: objectOf([...extraTop, ...top].reverse()) };
    });
}

function own(object: JsonObject, key: string): Member {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function holdsKind(kind: Kind, value: Member): boolean {
  switch (kind) {
    case 'integer':
      return value === undefined || value === null || (typeof value === 'bigint' && isInt64(value));
    case 'text':
      return value === undefined || value === null || typeof value === 'string';
    case 'textList':
      return (
        Array.isArray(value) &&
        value.every((element) => element === null || typeof element === 'string')
      );
    case 'valueList':
      return Array.isArray(value);
  }
}

function isObject(value: Member): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Outcome = { badKey: string } | { fields: [string, Member][] };

/** What the reader must do with a reply, worked out from the table alone. */
function expectedOutcome(top: JsonObject): Outcome {
  if (!holdsKind('integer', own(top, 'status'))) return { badKey: 'status' };
  const details = own(top, 'rest_details');
  if (!isObject(details)) return { badKey: 'rest_details' };
  const fields: [string, Member][] = [];
  for (const [key, kind] of table) {
    const value = own(details, key);
    if (!holdsKind(kind, value)) return { badKey: key };
    fields.push([key, value ?? null]);
  }
  if (!holdsKind('text', own(top, 'msg'))) return { badKey: 'msg' };
  fields.push(['status', own(top, 'status') ?? null], ['msg', own(top, 'msg') ?? null]);
  return { fields };
}

function read(top: JsonObject): { record: LogoResponse } | { error: unknown } {
  try {
    return { record: LogoResponse.fromJson(top) };
  } catch (error) {
    return { error };
  }
}

function field(record: LogoResponse, key: string): unknown {
  if (key === 'status' || key === 'msg') return record[key];
  return record.restDetails[key as keyof RestDetailsFields];
}

/**
 * Every field of a record, exactly. Not toStrictEqual: a "slots" entry with a member named
 * "constructor" would fool its check of the constructor.
 */
function describeRecord(record: unknown): string {
  expect(record).toBeInstanceOf(LogoResponse);
  const keys = ['status', 'msg', ...table.map(([key]) => key)];
  return keys.map((key) => `${key}=${describeJson(field(record as LogoResponse, key))}`).join(' ');
}

describe('the record reader on generated replies', () => {
  it('works from a table of 71 members: 12 integers, 57 texts and two lists', () => {
    const count = (kind: Kind) => table.filter(([, k]) => k === kind).length;
    expect([table.length, count('integer'), count('text')]).toEqual([71, 12, 57]);
  });

  it('gives the whole record, or a RecordFormatError naming the first bad member in table order', () =>
    checkProperty(
      fc.property(replies({ faults: 3, ambiguousReals: true }), ({ top }) => {
        const expected = expectedOutcome(top);
        const outcome = read(top);
        if ('badKey' in expected) {
          expect(outcome).not.toHaveProperty('record');
          const { error } = outcome as { error: unknown };
          expect(error).toBeInstanceOf(RecordFormatError);
          expect((error as RecordFormatError).key).toBe(expected.badKey);
          expect((error as RecordFormatError).message).toContain(`"${expected.badKey}"`);
        } else {
          if ('error' in outcome) throw outcome.error;
          for (const [key, value] of expected.fields) {
            const got = field(outcome.record, key);
            expect([key, describeJson(got)]).toEqual([key, describeJson(value)]);
            // The two lists are the record's own, not the reply's.
            if (Array.isArray(value)) expect(got).not.toBe(value);
          }
        }
      }),
    ));

  it('reads back what it writes, all 71 members in table order, absent ones as null', () =>
    checkProperty(
      fc.property(replies({ faults: 0, ambiguousReals: true }), ({ top }) => {
        const record = LogoResponse.fromJson(top);
        const json = record.toJson();

        expect(Object.keys(json)).toEqual(['status', 'rest_details', 'msg']);
        expect(Object.keys(json.rest_details as JsonObject)).toEqual(table.map(([key]) => key));
        expect(describeRecord(LogoResponse.fromJson(json))).toBe(describeRecord(record));
      }),
    ));

  it('writes a text that reads back to the same JSON and the same record', () =>
    checkProperty(
      fc.property(replies({ faults: 0, ambiguousReals: false }), ({ top }) => {
        const record = LogoResponse.fromJson(top);
        const json = record.toJson();
        const reread = parseJson(stringifyJson(json));

        expect(describeJson(reread)).toBe(describeJson(json));
        expect(describeRecord(LogoResponse.fromJson(reread as JsonObject))).toBe(
          describeRecord(record),
        );
      }),
    ));

  // {"slots":[1.0]} once came back as [1]: the writer wrote the real 1.0 as the integer 1.
  it('keeps reals with whole values real through the written text', () =>
    checkProperty(
      fc.property(
        fc.array(fc.oneof(fc.integer(), fc.constant(-0)), { minLength: 1, maxLength: 3 }),
        (slots) => {
          const record = LogoResponse.fromJson({ rest_details: { workingHours: [], slots } });
          const reread = parseJson(stringifyJson(record.toJson()));
          expect(describeJson(reread)).toBe(describeJson(record.toJson()));
        },
      ),
    ));
});
