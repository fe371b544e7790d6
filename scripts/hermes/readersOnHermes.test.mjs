// @ts-check
// The readers run on the phones' engine: the Hermes VM here must give what Node gives for the
// same replies, nested about the depths where the two engines' JSON.parse differ.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { bundleForHermes, findHermesVm, runOnHermes } from '../../bench/support/hermesVm.mjs';

const found = findHermesVm();

describe('the readers on Hermes', { skip: 'missing' in found && found.missing }, () => {
  it('give what Node gives, nesting rule and all', async () => {
    const script = await bundleForHermes('scripts/hermes/readerOutcomes.ts', {});
    /** @type {{ case: string, outcome: string }[]} */
    const onHermes = [];
    await runOnHermes('vm' in found ? found.vm : '', script, (line) => {
      onHermes.push(JSON.parse(line));
    });
    /** @type {{ case: string, outcome: string }[]} */
    const onNode = [];
    runInNewContext(script, {
      print: (/** @type {string} */ line) => onNode.push(JSON.parse(line)),
    });
    assert.deepEqual(onHermes, onNode);

    const outcomes = new Map(onNode.map((line) => [line.case, line.outcome]));
    assert.match(outcomes.get('parseJson: a value at level 256 in lists') ?? '', /^value /);
    assert.equal(
      outcomes.get('parseJson: a value at level 257 in objects'),
      'SyntaxError: Invalid JSON: more than 256 levels of nesting at position 1280',
    );
    assert.equal(outcomes.get("the record by the engine's road"), 'true');
    assert.equal(
      outcomes.get('Play page: data at level 1000 beside the version, then another block'),
      'value 1.4.2',
    );
    assert.equal(
      outcomes.get('Play page: data at level 256 beside the version, alone'),
      'value 9.9.9',
    );
    for (const road of ['by search', 'by the scan, the page possibly holding a details row']) {
      assert.equal(
        outcomes.get(`Play page: 200,000 elements open before the data, read ${road}`),
        'value 1.4.2',
      );
    }
  });
});
