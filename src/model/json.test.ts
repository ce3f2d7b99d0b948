/*
 * Checks the JSON readers from two sides. The lenient ones must give null, a fallback or 0 for
 * what they cannot read, and the strict ones must throw a `JsonShapeError`. The number rules run
 * with the real `tryToParse`, so a change in that converter can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { tryToParse } from '../helper/extension/string_extension';
import {
  jsonId,
  JsonShapeError,
  listOrFail,
  rootOrFail,
  textsOrFail,
  looseText,
  numberBy,
  numberOrNull,
  numberOrText,
  required,
  strictNumber,
  strictText,
  textOr,
  wholeBy,
  wholeNumber,
} from './json';

/**
 * The lists matter because JavaScript turns [5] into "5" and [] into "", which `Number` reads as 5
 * and 0.
 */
const objectLike: [string, unknown][] = [
  ['an object', { a: 1 }],
  ['a list', [5]],
  ['an empty list', []],
];

describe('the JSON readers', () => {
  it.each(objectLike)('never read %s as text or as a number', (_name, v) => {
    expect([looseText(v), strictText(v), textOr(v, '-'), numberOrText(v), jsonId(v)]).toEqual([
      null,
      null,
      '-',
      null,
      null,
    ]);
    // A list of one number must not sneak through its text form "5".
    expect([numberOrNull(v), strictNumber(v), wholeNumber(v)]).toEqual([null, null, null]);
    // With no text form the rule receives the empty text, hence 0 and not 5 for [5].
    expect([numberBy(v, tryToParse), wholeBy(v, tryToParse)]).toEqual([0, 0]);
  });

  it.each([
    [' 3 ', 3],
    ['4.9', 4],
    [-2.5, -2],
    ['1e3', 1000],
    ['', null],
    ['abc', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('wholeNumber(%j) is %j', (v, expected) => {
    // Truncation goes toward zero, so -2.5 gives -2 where flooring would give -3.
    expect(wholeNumber(v)).toBe(expected);
  });

  it.each([
    [80, 80],
    ['45.50', 45.5],
    ['1,200', 1200],
    [null, 0],
    ['on request', 0],
    [false, 0],
  ])('numberBy(%j, the price rule) is %j', (v, expected) => {
    // "1,200" passes only because `tryToParse` accepts the comma; `numberOrNull` would give null
    // for it.
    expect(numberBy(v, tryToParse)).toBe(expected);
  });

  it('keeps ids as numbers or texts and drops what is none', () => {
    expect([jsonId(7), jsonId('7'), jsonId(''), jsonId(null), jsonId(true)]).toEqual([
      7,
      '7',
      null,
      null,
      null,
    ]);
  });

  it('required passes a found value through and names what is missing', () => {
    // 0 must pass, since only null counts as missing.
    expect(required(0, 'count')).toBe(0);
    expect(() => required(null, 'user id')).toThrow(
      new JsonShapeError('user id is missing or of the wrong kind'),
    );
  });
});

describe('strict list readers', () => {
  const ids = (v: unknown) => listOrFail(v, '"terms"', (o) => o['id']);
  it.each<[string, () => unknown, unknown]>([
    ['none is an empty list', () => ids(null), []],
    ['a missing member is an empty list', () => ids(undefined), []],
    ['objects are read in order', () => ids([{ id: 1 }, { id: 2 }]), [1, 2]],
    ['texts stay as they are', () => textsOrFail(['a', 'b'], '"types"'), ['a', 'b']],
    ['no texts is an empty list', () => textsOrFail(null, '"types"'), []],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a list that is an object', () => ids({ id: 1 })],
    ['a list with a number in it', () => ids([{ id: 1 }, 3])],
    ['texts with a number among them', () => textsOrFail(['a', 1], '"types"')],
    ['an answer that is a list', () => rootOrFail([])],
  ])('%s fails the answer with the one shape error', (_label, read) => {
    // `read` is handed over uncalled, so that `expect` runs it and catches the error.
    expect(read).toThrow(JsonShapeError);
  });
});
