import { describe, expect, it } from 'vitest';
import {
  JsonTypeError,
  jsonRecord,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readString,
  textOf,
  type JsonMap,
} from './json_read';

const json = jsonRecord('Item', {
  s: 'text',
  i: 7,
  r: 2.5,
  b: false,
  m: { inner: 'x', wrong: 1 },
  l: [1, 2],
  nul: null,
});

describe('typed reads', () => {
  it.each<[string, (j: JsonMap) => unknown, unknown]>([
    ['a present text', (j) => readString(j, 's', 'd'), 'text'],
    ['an integer', (j) => readInt(j, 'i'), 7],
    ['an integer as a number', (j) => readNum(j, 'i'), 7],
    ['a real', (j) => readNum(j, 'r'), 2.5],
    ['false, not the default', (j) => readBool(j, 'b', true), false],
    ['a list', (j) => readList(j, 'l'), [1, 2]],
    ['a missing key with a default', (j) => readString(j, 'missing', 'd'), 'd'],
    ['a null with a default', (j) => readInt(j, 'nul', 3), 3],
    ['a missing key without a default', (j) => readMap(j, 'missing'), undefined],
  ])('%s', (_, read, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each<[string, (j: JsonMap) => unknown, string]>([
    ['a number read as text', (j) => readString(j, 'i'), 'Item.i: expected a string, got an integer'],
    ['a text read as integer', (j) => readInt(j, 's'), 'Item.s: expected an integer, got a string'],
    ['a real read as integer', (j) => readInt(j, 'r'), 'Item.r: expected an integer, got a real number'],
    ['a text read as number', (j) => readNum(j, 's'), 'Item.s: expected a number, got a string'],
    ['a number read as boolean', (j) => readBool(j, 'i'), 'Item.i: expected a boolean, got an integer'],
    ['a list read as map', (j) => readMap(j, 'l'), 'Item.l: expected a map, got a list'],
    ['a map read as list', (j) => readList(j, 'm'), 'Item.m: expected a list, got a map'],
    [
      'a wrong field inside a nested map',
      (j) => readString(readMap(j, 'm', {}), 'wrong'),
      'Item.m.wrong: expected a string, got an integer',
    ],
  ])('%s is a JsonTypeError naming record and key', (_, read, message) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('a record that is %s is rejected', (_, value) => {
    expect(() => jsonRecord('Item', value)).toThrow(JsonTypeError);
  });
});

describe('textOf', () => {
  it.each<[unknown, string | undefined]>([
    ['1001', '1001'],
    ['', ''],
    [1001, '1001'],
    [1.5, '1.5'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
  ])('%j is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
