/*
 * Checks an Lru map whose limit is a total of sizes reported by a callback, not a number of
 * entries. Three tests walk fixed sequences and compare the keys handed to the eviction callback.
 * The last one runs random sequences beside a plain array kept in order of use, and compares
 * total, oldest key and count after each step.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { Lru, LruNode } from '../src/lru.js';

class Sized extends LruNode<string> {
  constructor(public bytes: number) {
    super();
  }
}

const lru = (limit: number, evicted: string[] = []) =>
  new Lru<string, Sized>(
    limit,
    (v) => v.bytes,
    (key) => evicted.push(key),
  );

describe('a map bounded by memory', () => {
  it('lets the entry used longest ago go first; a read counts as a use', () => {
    const evicted: string[] = [];
    const map = lru(30, evicted);
    for (const key of ['a', 'b', 'c']) map.set(key, new Sized(10));
    map.get('a');
    // The three entries fill the limit of 30 exactly. The read of a leaves b oldest, so d, which
    // brings the total to 40, pushes out b alone.
    map.set('d', new Sized(10));
    assert.deepEqual(evicted, ['b']);
    // 30 + 15 is 45; dropping c leaves 35, still over, so a goes too.
    map.set('e', new Sized(15));
    assert.deepEqual(evicted, ['b', 'c', 'a']);
    assert.deepEqual([map.has('d'), map.has('e'), map.bytes], [true, true, 25]);
  });

  it('a peek is no use, and an entry that grows may push out others or itself', () => {
    const evicted: string[] = [];
    const map = lru(30, evicted);
    for (const key of ['a', 'b', 'c']) map.set(key, new Sized(10));
    map.peek('a');
    const b = map.get('b')!;
    // The value changes its own size first, and grew is then told only the difference.
    b.bytes += 10;
    map.grew('b', 10);
    assert.deepEqual(evicted, ['a']);
    // The order is now c, b with 10 + 20 bytes. Growing c to 35 makes 55, and dropping c leaves
    // b's 20.
    const c = map.peek('c')!;
    c.bytes += 25;
    map.grew('c', 25);
    assert.deepEqual(evicted, ['a', 'c']);
    assert.deepEqual([map.has('b'), map.size, map.bytes], [true, 1, 20]);
  });

  it('does not keep a value larger than its bound, nor tell of entries deleted or replaced', () => {
    const evicted: string[] = [];
    const map = lru(30, evicted);
    map.set('a', new Sized(10));
    map.set('huge', new Sized(31));
    map.set('a', new Sized(20));
    map.delete('a');
    assert.deepEqual([map.has('huge'), map.size, map.bytes, evicted], [false, 0, 0, []]);
  });

  it('behaves as a list in use order, and never holds more than its bound', () => {
    type Op = { op: 'set'; key: string; bytes: number } | { op: 'get' | 'delete'; key: string };
    const key = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g');
    const ops = fc.array(
      fc.oneof(
        fc.record({ op: fc.constant('set' as const), key, bytes: fc.integer({ min: 1, max: 40 }) }),
        fc.record({ op: fc.constantFrom('get' as const, 'delete' as const), key }),
      ),
      { maxLength: 200 },
    );
    fc.assert(
      fc.property(ops, (list: Op[]) => {
        const limit = 60;
        const map = lru(limit);
        // The model: keys oldest first, with their sizes.
        let model: [string, number][] = [];
        for (const step of list) {
          const at = model.findIndex(([k]) => k === step.key);
          if (step.op === 'set') {
            map.set(step.key, new Sized(step.bytes));
            if (at >= 0) model.splice(at, 1);
            // A value over the limit still replaces the old one: the key has just been removed and
            // is not put back.
            if (step.bytes <= limit) model.push([step.key, step.bytes]);
            while (model.reduce((sum, [, b]) => sum + b, 0) > limit) model.shift();
          } else if (step.op === 'get') {
            assert.equal(map.get(step.key)?.bytes, at >= 0 ? model[at][1] : undefined);
            if (at >= 0) model.push(...model.splice(at, 1));
          } else {
            assert.equal(map.delete(step.key), at >= 0);
            if (at >= 0) model.splice(at, 1);
          }
          assert.ok(map.bytes <= limit);
          assert.equal(
            map.bytes,
            model.reduce((sum, [, b]) => sum + b, 0),
          );
          assert.equal(map.oldest()?.lruKey, model[0]?.[0]);
          assert.equal(map.size, model.length);
        }
      }),
    );
  });
});
