import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ID_PATTERN, newOrderedId } from '../src/util.ts';

test('ordered ids sort in the order they were made, also within one millisecond', () => {
  const made = Array.from({ length: 20_000 }, () => newOrderedId());
  assert.ok(made.every((id) => ID_PATTERN.test(id)));
  assert.equal(new Set(made).size, made.length);
  assert.deepEqual([...made].sort(), made);
  // Many share a millisecond, so the counter is what keeps them in order.
  const millis = new Set(made.map((id) => id.slice(0, 12)));
  assert.ok(millis.size < made.length / 2, `${millis.size} milliseconds for ${made.length} ids`);
});
