// @ts-check
// Benchmark 5: the restaurant record. A reply of the restaurant details service with 2,000 "slots"
// entries (about 1 MB; the other 70 members of "rest_details" are the app's own fixture), read
// through the app's JSON reader and record reader, against JSON.parse of the same text, which
// makes the same kind of objects with no checks and no 64-bit integers. The reader alone is timed
// too. All three are interleaved run by run.
//
// No full collection is forced between runs: after one, V8 drops the object shapes that only the
// discarded results used, and the reader's optimised code starts over on new shapes in every run
// (about 5 × JSON.parse here instead of 2 to 3 ×), which measures the engine's tidying up, not the
// reader.
import { loadAppModule } from './support/appModules.mjs';
import { median } from './support/median.mjs';

/**
 * @typedef {{ [key: string]: unknown }} JsonObject
 * @typedef {{ parseJson(text: string): unknown, stringifyJson(value: unknown): string }} JsonModule
 * @typedef {{ restDetails: { logo: string | null, slots: unknown[] } }} LogoResponse
 * @typedef {{ LogoResponse: { fromJson(json: JsonObject): LogoResponse } }} LogoResponseModule
 * @typedef {{ replyWithSlots(count: number): JsonObject }} FixturesModule
 */

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'restaurantRecord',
  title: 'Restaurant record: parseJson and LogoResponse.fromJson against JSON.parse',
  async run({ quick }) {
    const { parseJson, stringifyJson } = /** @type {JsonModule} */ (
      loadAppModule('src/codec/json.ts')
    );
    const { LogoResponse } = /** @type {LogoResponseModule} */ (
      loadAppModule('src/models/LogoResponse.ts')
    );
    const { replyWithSlots } = /** @type {FixturesModule} */ (
      loadAppModule('src/models/fixtures.ts')
    );

    const slots = quick ? 200 : 2000;
    const reply = replyWithSlots(slots);
    const details = /** @type {JsonObject} */ (reply.rest_details);
    const text = stringifyJson(reply);

    const readRecord = () => LogoResponse.fromJson(/** @type {JsonObject} */ (parseJson(text)));
    const record = readRecord();
    if (record.restDetails.slots.length !== slots || record.restDetails.logo !== details.logo) {
      throw new Error('the record does not hold what was written');
    }

    const warmups = quick ? 0 : 5;
    const runs = quick ? 1 : 31;
    /** @type {Record<'native' | 'parse' | 'record', () => unknown>} */
    const contenders = {
      native: () => JSON.parse(text),
      parse: () => parseJson(text),
      record: readRecord,
    };
    const order = /** @type {const} */ (['native', 'parse', 'record']);
    /** @type {Record<'native' | 'parse' | 'record', number[]>} */
    const times = { native: [], parse: [], record: [] };
    for (let run = 0; run < warmups + runs; run++) {
      // A different one goes first in each run, so that none always follows the same one.
      for (let step = 0; step < order.length; step++) {
        const name = order[(run + step) % order.length] ?? 'native';
        const start = performance.now();
        contenders[name]();
        const time = performance.now() - start;
        if (run >= warmups) times[name].push(time);
      }
    }
    const native = median(times.native);
    const parse = median(times.parse);
    const full = median(times.record);
    const ratio = full / native;

    return {
      figures: [
        { label: 'reply size', value: Buffer.byteLength(text) / (1024 * 1024), unit: 'MB' },
        { label: '"slots" entries', value: slots, unit: '' },
        { label: 'time: JSON.parse', value: native, unit: 'ms' },
        { label: 'time: parseJson', value: parse, unit: 'ms' },
        { label: 'time: parseJson + LogoResponse.fromJson', value: full, unit: 'ms' },
        { label: 'time: parseJson / JSON.parse', value: parse / native, unit: '×' },
        { label: 'time: parseJson + fromJson / JSON.parse', value: ratio, unit: '×' },
      ],
      goals: [
        {
          label: 'parseJson + LogoResponse.fromJson at most 4 × JSON.parse',
          met: ratio <= 4,
          detail: `${ratio.toFixed(3)} ×`,
        },
      ],
    };
  },
};
