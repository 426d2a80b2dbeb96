// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { illFormedField, nestedTooDeep } from './http.ts';
import { RELAY_LIMIT_BYTES, withinLimit } from './relay-guard.ts';

/** A field `depth` lists deep under "value", built in a loop as no file could hold it. */
function nested(depth: number, bottom: unknown = 0): Record<string, unknown> {
  let value = bottom;
  // Each pass wraps the value so far in one more list, so nested(2, 'x') gives { value: [['x']] }.
  for (let level = 0; level < depth; level += 1) value = [value];
  return { value };
}

describe('walks over outside data', () => {
  it('read a field nested a hundred thousand deep without exhausting the stack', () => {
    const deep = nested(100_000, 'Jai \uD800');
    expect(nestedTooDeep(deep)).toBe(true);
    expect(illFormedField(deep)).toBe(`value${'.0'.repeat(100_000)}`);
    expect(illFormedField(nested(100_000))).toBeUndefined();
    expect(withinLimit(nested(100_000))).toBe(false);
    // A thousand lists still pass here, although nestedTooDeep would stop at 32, so the two checks
    // do not share a bound.
    expect(withinLimit(nested(1_000))).toBe(true);
  });

  it('name the first ill-formed field in the order of the body', () => {
    expect(illFormedField({ a: 'ok', b: [{ c: '\uDC00' }], d: '\uD800' })).toBe('b.0.c');
    // A key is tested before its value, so a plain 1 under an ill-formed key is still reported.
    expect(illFormedField({ ['\uD800']: 1 })).toBe('\uD800');
    expect(illFormedField('\uD800')).toBe('The request');
  });

  it('count a message as the bytes of the JSON it would travel as, up to the limit', () => {
    const fields = { list: [1, true, null, 'é'], nested: { a: [] } };
    const message = (sdp: string) => ({ ...fields, sdp });
    const around = Buffer.byteLength(JSON.stringify(message('')));
    // `around` counts everything but the text, and each v adds one byte, so this message lands
    // exactly on the limit.
    expect(withinLimit(message('v'.repeat(RELAY_LIMIT_BYTES - around)))).toBe(true);
    expect(withinLimit(message('v'.repeat(RELAY_LIMIT_BYTES - around + 1)))).toBe(false);
    // Two bytes a letter: half as many letters fill it.
    expect(withinLimit({ sdp: 'é'.repeat(RELAY_LIMIT_BYTES / 2) })).toBe(false);
  });
});
