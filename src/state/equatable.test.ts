/*
 * Pins down what counts as equal for state values. A table lists pairs with the expected answer,
 * covering primitives, lists, maps, sets, plain objects, class instances and `Equatable` records,
 * and one parameterized test runs every pair in both directions. The small classes at the top
 * supply the kinds of object the rules tell apart. A last test checks that the `equals` method
 * gives matching answers on deeply nested records.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, valueEquals } from './equatable';

class Point extends Equatable {
  /**
   * `extra` takes any value, so a case can nest lists, maps or other records inside a point. Left
   * out it is null, which makes the props of `new Point(1)` equal to `[1, null]`.
   */
  constructor(
    readonly x: number,
    readonly extra: unknown = null,
  ) {
    super();
  }
  get props() {
    return [this.x, this.extra];
  }
}

/** Same props as a point, but another kind of record. */
class Pixel extends Point {}

/** Not a plain record: compared by identity only. */
class Box {
  /**
   * Its prototype is neither `Object.prototype` nor null, so it does not pass as a plain object
   * and its fields are never looked at. Two boxes holding 1 are therefore unequal, while one box
   * still equals itself.
   */
  constructor(readonly v: number) {}
}

/**
 * Builds an object with no prototype, and so without inherited methods such as `hasOwnProperty`.
 * The comparison has to borrow that method instead of calling it on the object.
 */
const bare = (entries: Record<string, unknown>) =>
  Object.assign(Object.create(null) as Record<string, unknown>, entries);

// [what, a, b, equal]; every case is checked both ways round.
const cases: Array<[string, unknown, unknown, boolean]> = [
  ['same number', 1, 1, true],
  ['other number', 1, 2, false],
  ['NaN and NaN', NaN, NaN, true],
  ['null and undefined', null, undefined, false],
  ['number and its text', 1, '1', false],

  ['lists with the same items', [1, 'a', null], [1, 'a', null], true],
  ['lists in another order', [1, 2], [2, 1], false],
  ['a list and a longer one', [1, 2], [1, 2, 3], false],
  ['an empty list and a list of undefined', [], [undefined], false],
  ['nested lists', [1, [2, [3]]], [1, [2, [3]]], true],
  ['nested lists differing deep down', [1, [2, [3]]], [1, [2, [4]]], false],
  ['a list and a record with its indices', [1, 2], { 0: 1, 1: 2 }, false],

  [
    'maps with the same entries in another order',
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
    new Map([
      ['b', 2],
      ['a', 1],
    ]),
    true,
  ],
  ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
  [
    'a map and a larger one',
    new Map([['a', 1]]),
    new Map([
      ['a', 1],
      ['b', 2],
    ]),
    false,
  ],
  ['an empty map and a map with an undefined entry', new Map(), new Map([['a', undefined]]), false],
  ['maps of the same size with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
  [
    'maps whose values are value-equal records',
    new Map([['p', new Point(1, [2])]]),
    new Map([['p', new Point(1, [2])]]),
    true,
  ],
  [
    'maps of maps',
    new Map([['m', new Map([['x', [1]]])]]),
    new Map([['m', new Map([['x', [1]]])]]),
    true,
  ],
  ['a map and a record with its entries', new Map([['a', 1]]), { a: 1 }, false],

  ['sets with the same members in another order', new Set([1, 2, 3]), new Set([3, 1, 2]), true],
  ['sets with another member', new Set([1, 2]), new Set([1, 3]), false],
  ['a set and a larger one', new Set([1]), new Set([1, 2]), false],
  [
    'sets of value-equal records',
    new Set([new Point(1), new Point(2)]),
    new Set([new Point(2), new Point(1)]),
    true,
  ],
  [
    'sets of records, one member differing',
    new Set([new Point(1), new Point(2)]),
    new Set([new Point(1), new Point(3)]),
    false,
  ],
  [
    'two equal members against two different ones',
    new Set([new Point(1), new Point(1)]),
    new Set([new Point(1), new Point(2)]),
    false,
  ],
  ['a set and a list with its members', new Set([1]), [1], false],

  ['records with the same keys in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
  ['records with another value', { a: 1 }, { a: 2 }, false],
  ['a record and one with an extra key', { a: 1 }, { a: 1, b: 2 }, false],
  ['a record and one with an extra undefined key', { a: 1 }, { a: 1, b: undefined }, false],
  [
    'records of one size with other undefined keys',
    { a: 1, b: undefined },
    { a: 1, c: undefined },
    false,
  ],
  ['nested records', { a: { b: { c: [1, { d: 2 }] } } }, { a: { b: { c: [1, { d: 2 }] } } }, true],
  [
    'nested records, an extra key deep down',
    { a: { b: { c: 1 } } },
    { a: { b: { c: 1, d: 2 } } },
    false,
  ],
  ['a record without a prototype and a plain one', bare({ a: 1 }), { a: 1 }, true],
  ['class instances with the same fields', new Box(1), new Box(1), false],

  [
    'records of one kind with equal props',
    new Point(1, { z: [1] }),
    new Point(1, { z: [1] }),
    true,
  ],
  [
    'records of one kind with another prop',
    new Point(1, { z: [1] }),
    new Point(1, { z: [2] }),
    false,
  ],
  ['records of two kinds with equal props', new Point(1), new Pixel(1), false],
  ['a record and a plain record of its fields', new Point(1), { x: 1, extra: null }, false],
  ['a record and its props list', new Point(1), [1, null], false],
  [
    'records holding maps and sets',
    new Point(1, new Map([['s', new Set([1])]])),
    new Point(1, new Map([['s', new Set([1])]])),
    true,
  ],
];

describe('valueEquals', () => {
  it.each(cases)('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The swapped call catches one-sided checks. With the sets {1, 1} and {1, 2} of points, every
    // member of the first has an equal in the second, but 2 has none in the first; testing one
    // direction only would call them equal. Mixed kinds also take another branch when swapped.
    expect(valueEquals(b, a)).toBe(equal);
  });

  it('a record equals itself and a copy; Equatable.equals agrees with valueEquals', () => {
    const p = new Point(1, new Map([['k', [new Point(2)]]]));
    // Shares no object with `p`, so the answer cannot come from identity and the comparison has to
    // descend through the props, the map and the list to the inner point.
    const copy = new Point(1, new Map([['k', [new Point(2)]]]));
    expect(p.equals(p)).toBe(true);
    expect(p.equals(copy)).toBe(true);
    // Differs from the copy only in the innermost point, 3 against 2, so a comparison that stopped
    // at the map or the list would miss it.
    expect(copy.equals(new Point(1, new Map([['k', [new Point(3)]]])))).toBe(false);
    // The argument is not an `Equatable`, so it is refused before any props are compared.
    expect(p.equals({ x: 1, extra: null })).toBe(false);
  });
});
