/*
 * Checks classes built by `record` from the outside: reading JSON, writing it, copying, comparing,
 * hashing and text. Most cases run on `Sample`, whose fields combine the kinds and options a
 * declaration can have, with `FULL_JSON` as its complete input. A typical case reads that map,
 * changes a few keys with `copyWith`, and compares the result with a shared base record. The later
 * groups declare small classes of their own for custom, real and date-time fields, where equality
 * and text follow rules of the field's kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, field, record } from './index';

/**
 * Nested in `Sample` as a required field, an optional one and the item of a list, so that reading,
 * equality and text are all tried one level down.
 */
class Level extends record('Level', { name: field.text(), level: field.int() }) {}

enum Colour {
  red = 'red',
  blue = 'blue',
}

/**
 * The order of the fields is part of what is tested: `toJson` and the text form both follow it.
 * `sendType` is left out of equality only, while `limit` is also left out of JSON and text.
 * `password` is missing from JSON but still shows in the text as hidden.
 */
class Sample extends record('Sample', {
  title: field.text('untitled'),
  note: field.text().optional(),
  requestId: field.text().optional(''),
  count: field.int(),
  spare: field.int().optional(),
  ratio: field.real(-1),
  flag: field.bool(),
  main: field.record(Level),
  extra: field.record(Level).optional(),
  levels: field.list(Level),
  tags: field.list(field.text()),
  info: field.json(),
  colour: field.oneOf(Object.values(Colour), Colour.red),
  userName: field.text().key('user_name'),
  password: field.text().optional().secret().notInJson(),
  token: field.text().optional().secret(),
  sendType: field.int().notCompared(),
  limit: field.int(330000).local(),
}) {
  /**
   * A getter lives on the prototype, so it works on a frozen record and is not a field. Only
   * undefined counts as absent; an empty note is still a note.
   */
  get hasNote(): boolean {
    return this.note !== undefined;
  }
}

/**
 * Holds a value other than the default for each field that takes part in JSON, in declaration
 * order and under its JSON key, hence `user_name`. `password` and `limit` have no place here. A
 * JSON field added to `Sample` needs its entry at the same position, or the `toJson` case fails.
 */
const FULL_JSON = {
  title: 'T',
  note: 'n',
  requestId: 'r-1',
  count: 3,
  spare: 4,
  ratio: 0.5,
  flag: true,
  main: { name: 'm', level: 1 },
  extra: { name: 'e', level: 2 },
  levels: [
    { name: 'a', level: 1 },
    { name: 'b', level: 2 },
  ],
  tags: ['x', 'y'],
  info: { deep: [1, { k: 'v' }] },
  colour: 'blue',
  user_name: 'ann',
  token: 't0k3n',
  sendType: 7,
};

describe('record fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Sample, unknown>>]>([
    ['an integer field cuts a real', { count: 2.9, spare: -2.9 }, { count: 2, spare: -2 }],
    ['an integer field takes a negative fraction as 0, not -0', { count: -0.5 }, { count: 0 }],
    ['a real field keeps the fraction', { ratio: 2.25 }, { ratio: 2.25 }],
    ['a real field takes an integer', { ratio: 3 }, { ratio: 3 }],
  ])('%s', (_, json, expected) => {
    const read = Sample.fromJson(json);
    expect(read).toMatchObject(expected);
    // `Object.is` tells 0 from -0, which `===` does not, so cutting -0.5 to -0 would fail here.
    // The `ratio` rows expect no count and skip this check.
    if ('count' in expected) expect(Object.is(read.count, expected.count)).toBe(true);
  });

  it('gives every missing or null key its default', () => {
    // Both inputs take the same path: reading skips undefined and null alike, the key never
    // reaches the constructor, and the field's initial value is used. That holds for an optional
    // field with a default too: `requestId` gets its default, not undefined.
    const nulls = Object.fromEntries(Object.keys(FULL_JSON).map((key) => [key, null]));
    for (const json of [{}, nulls]) {
      expect(Sample.fromJson(json)).toMatchObject({
        title: 'untitled',
        note: undefined,
        requestId: '',
        count: 0,
        spare: undefined,
        ratio: -1,
        flag: false,
        main: new Level(),
        extra: undefined,
        levels: [],
        tags: [],
        info: undefined,
        colour: Colour.red,
        userName: '',
        token: undefined,
        sendType: 0,
        limit: 330000,
      });
    }
  });

  it('reads nested records, lists and renamed keys through their declarations', () => {
    const read = Sample.fromJson(FULL_JSON);
    expect(read).toBeInstanceOf(Sample);
    expect(read.hasNote).toBe(true);
    // A plain map with the same content would satisfy a comparison of values, so the class is
    // checked as well, here and for a list item.
    expect(read.main).toBeInstanceOf(Level);
    expect(read.levels.map((l) => l.name)).toEqual(['a', 'b']);
    expect(read.levels[1]).toBeInstanceOf(Level);
    expect(read.userName).toBe('ann');
    expect(read.info).toEqual({ deep: [1, { k: 'v' }] });
    expect(read.colour).toBe(Colour.blue);
  });

  it('never reads a field kept out of JSON', () => {
    const read = Sample.fromJson({ password: 'Secret1', limit: 5 });
    // Both keys are ignored without an error: `password` stays absent and `limit` keeps 330000
    // rather than taking 5.
    expect([read.password, read.limit]).toEqual([undefined, 330000]);
  });

  // The path in a message uses the JSON key, not the field name, and grows with each level, as in
  // `Sample.levels[1].name`. A null item of a list is an error, unlike a null key, which takes the
  // default. `(record)` stands in the path when the outermost value itself is not a map.
  it.each<[string, unknown, string]>([
    ['a number for a text', { title: 1 }, 'Sample.title: expected a string, got an integer'],
    ['a text for an integer', { count: '5' }, 'Sample.count: expected a number, got a string'],
    ['a boolean for a real', { ratio: true }, 'Sample.ratio: expected a number, got a boolean'],
    ['a number for a boolean', { flag: 1 }, 'Sample.flag: expected a boolean, got an integer'],
    [
      'a wrong type under a renamed key',
      { user_name: [] },
      'Sample.user_name: expected a string, got a list',
    ],
    ['a list for a nested record', { main: [] }, 'Sample.main: expected a map, got a list'],
    [
      'a wrong type inside a nested record',
      { extra: { level: 'x' } },
      'Sample.extra.level: expected a number',
    ],
    ['a map for a list', { levels: {} }, 'Sample.levels: expected a list, got a map'],
    ['a wrong item of a list', { levels: [{}, { name: 2 }] }, 'Sample.levels[1].name: expected a string'],
    ['a null item of a list', { tags: ['a', null] }, 'Sample.tags[1]: expected a string, got null'],
    ['an unknown enum member', { colour: 'green' }, 'Sample.colour: expected one of red, blue, got a string'],
    ['a list instead of a record', [FULL_JSON], 'Sample.(record): expected a map, got a list'],
    ['no value at all', undefined, 'Sample.(record): expected a map, got a undefined'],
  ])('fails the whole record on %s', (_, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonTypeError);
    // `toThrow` with a string looks for it anywhere in the message, so some rows leave off the
    // "got" part.
    expect(() => Sample.fromJson(json)).toThrow(message);
  });
});

describe('record toJson', () => {
  it('writes every JSON field in declaration order, absent as null, nested records as their JSON', () => {
    // The password in the input is dropped on reading, so `copyWith` sets one afterwards. Only
    // then does the record hold a password that `toJson` has to leave out.
    const json = Sample.fromJson({ ...FULL_JSON, password: 'ignored' })
      .copyWith({ password: 'Secret1' })
      .toJson();
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_JSON));
    expect(json).toEqual(FULL_JSON);
    expect(new Sample().toJson()).toMatchObject({
      note: null,
      spare: null,
      extra: null,
      info: null,
      levels: [],
    });
  });

  it('survives a trip through JSON text', () => {
    const read = Sample.fromJson(FULL_JSON);
    // Going through real text shows up any written value that `JSON.stringify` would alter or
    // drop.
    expect(Sample.fromJson(JSON.parse(JSON.stringify(read.toJson()))).equals(read)).toBe(true);
  });
});

describe('record construction and copyWith', () => {
  const base = Sample.fromJson(FULL_JSON);

  // What counts is whether a key is present, not whether its value is undefined. With `{ title:
  // undefined }` the required field goes back to 'untitled', while `{ note: undefined }` makes the
  // optional field absent even though the base has 'n'.
  it.each<[string, Partial<Record<keyof Sample, unknown>>, Partial<Record<keyof Sample, unknown>>]>([
    ['a present key replaces the value', { title: 'U', count: 9 }, { title: 'U', count: 9, note: 'n' }],
    [
      'undefined makes an optional field absent',
      { note: undefined, extra: undefined },
      { note: undefined, extra: undefined },
    ],
    [
      'undefined gives a required field its default',
      { title: undefined, ratio: undefined },
      { title: 'untitled', ratio: -1 },
    ],
    [
      'undefined makes an optional field with a default absent',
      { requestId: undefined },
      { requestId: undefined },
    ],
    ['no key keeps every value', {}, { title: 'T', note: 'n', requestId: 'r-1', sendType: 7 }],
  ])('%s', (_, changes, expected) => {
    // The rows are typed loosely, with unknown values, so the cast is needed to pass them.
    const next = base.copyWith(changes as Parameters<Sample['copyWith']>[0]);
    expect(next).toBeInstanceOf(Sample);
    expect(next).toMatchObject(expected);
    expect(base.title).toBe('T');
  });

  it('follows the same rule in the constructor', () => {
    expect(new Sample()).toMatchObject({ title: 'untitled', requestId: '', note: undefined });
    // Compare `requestId` with the line above: left out, it takes its default; given as undefined,
    // it is absent.
    expect(new Sample({ title: undefined, requestId: undefined })).toMatchObject({
      title: 'untitled',
      requestId: undefined,
    });
  });

  it('is frozen, and keeps a frozen copy of a given list', () => {
    const levels = [new Level({ name: 'a' })];
    const made = new Sample({ levels });
    // Pushing to the caller's array after construction must not reach the record, which therefore
    // needs a list of its own. Freezing the caller's array instead would make this push throw.
    levels.push(new Level({ name: 'b' }));
    expect(made.levels.map((l) => l.name)).toEqual(['a']);
    expect(Object.isFrozen(made)).toBe(true);
    expect(Object.isFrozen(made.levels)).toBe(true);
    // Assigning to a frozen property throws only in strict mode, which module code always has. The
    // cast removes the readonly type so that the assignment compiles.
    expect(() => {
      (made as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });

  it('refuses a field named like a record method', () => {
    // The error comes from the call to `record`, before any instance exists. A field of that name
    // would be an own property and hide the method on the prototype.
    expect(() => record('Bad', { equals: field.bool() })).toThrow('Bad.equals');
  });

  it('takes a field named like no method, "value" too', () => {
    class Bar extends record('Bar', { key: field.int(), value: field.int() }) {}
    const bar = Bar.fromJson({ key: 3, value: 2 });
    expect([bar.value, String(bar), bar.equals(bar.copyWith({ value: 1 }))]).toEqual([
      2,
      'Bar(key: 3, value: 2)',
      false,
    ]);
  });
});

describe('record equality, hash and text', () => {
  const base = Sample.fromJson(FULL_JSON);

  it.each<[string, Parameters<Sample['copyWith']>[0], boolean]>([
    ['an equal copy', {}, true],
    ['a field kept out of equality changed', { sendType: 1, limit: 1 }, true],
    ['the same JSON value with its keys in another order', { info: { deep: [1, { k: 'v' }] } }, true],
    ['a text changed', { title: 'U' }, false],
    ['an optional value made absent', { spare: undefined }, false],
    ['a secret changed', { token: 'other' }, false],
    ['a nested record changed', { main: new Level({ name: 'm', level: 2 }) }, false],
    ['a list item changed', { levels: [new Level({ name: 'a', level: 1 })] }, false],
    ['a list of texts reordered', { tags: ['y', 'x'] }, false],
    ['a JSON value deep inside', { info: { deep: [1, { k: 'w' }] } }, false],
  ])('%s: equal %s', (_, changes, equal) => {
    const other = base.copyWith(changes);
    expect(other.equals(base)).toBe(equal);
    // Equality is checked in both directions, since it has to be symmetric.
    expect(base.equals(other)).toBe(equal);
    // Hashes are compared only for equal records; unequal ones are allowed to share a hash.
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });

  it('hashes maps regardless of key order and differs for a changed field', () => {
    const a = new Sample({ info: { x: 1, y: [true, null] } });
    const b = new Sample({ info: { y: [true, null], x: 1 } });
    expect(a.equals(b)).toBe(true);
    // The hash of a map adds up one number per entry, and a sum does not depend on the order of
    // its terms.
    expect(a.hashCode()).toBe(b.hashCode());
    // Holds for these values; differing hashes are not promised for unequal records in general.
    expect(a.copyWith({ count: 1 }).hashCode()).not.toBe(a.hashCode());
  });

  it('is never equal to a record of another class with the same fields', () => {
    const Shared = record('Shared', { name: field.text() });
    class First extends Shared {}
    class Second extends Shared {}
    class Other extends record('Level', { name: field.text(), level: field.int() }) {}
    expect(new First().equals(new First())).toBe(true);
    // The two classes share one base and all its fields, so only the comparison of constructors
    // tells them apart.
    expect(new First().equals(new Second())).toBe(false);
    // Each call of `record` makes a new base class, so the same name and the same fields still do
    // not make two records comparable.
    expect(new Level().equals(new Other())).toBe(false);
    expect(new Level().equals({ name: '', level: 0 })).toBe(false);
  });

  it('reads as its shown fields in declaration order, secrets hidden', () => {
    const text = String(base.copyWith({ password: 'Secret1', spare: undefined }));
    expect(text).toBe(
      'Sample(title: T, note: n, requestId: r-1, count: 3, spare: null, ratio: 0.5, flag: true, ' +
        'main: Level(name: m, level: 1), extra: Level(name: e, level: 2), ' +
        'levels: [Level(name: a, level: 1), Level(name: b, level: 2)], tags: [x, y], ' +
        'info: {deep: [1, {k: v}]}, colour: blue, userName: ann, password: <hidden>, token: <hidden>, sendType: 7)',
    );
    // An absent secret reads as null and not as hidden, so the text does tell whether a secret is
    // set.
    expect(String(new Sample())).toContain('password: null, token: null');
  });
});

describe('a custom field', () => {
  const unit = field.custom<{ code: string }>(
    {
      expected: 'a unit code',
      // Returning undefined is how `read` refuses a value; the error then quotes `expected`.
      read: (raw) => (raw === 'mg' || raw === 'mmol' ? { code: raw } : undefined),
      write: (value) => value.code,
      show: (value) => `Unit.${value.code}`,
    },
    { code: 'mg' },
  );
  class Reading extends record('Reading', { unit, other: unit.optional() }) {}

  it('reads, writes, compares by its written form and shows through its own functions', () => {
    const read = Reading.fromJson({ unit: 'mmol' });
    expect(read.unit).toEqual({ code: 'mmol' });
    expect(read.toJson()).toEqual({ unit: 'mmol', other: null });
    // The two units are separate objects, so identity would call them different. They are equal
    // because both are written as 'mmol'.
    expect(read.equals(new Reading({ unit: { code: 'mmol' } }))).toBe(true);
    expect(read.hashCode()).toBe(new Reading({ unit: { code: 'mmol' } }).hashCode());
    expect(String(read)).toBe('Reading(unit: Unit.mmol, other: null)');
    expect(() => Reading.fromJson({ other: 'kg' })).toThrow(
      'Reading.other: expected a unit code, got a string',
    );
  });
});

describe('real numbers', () => {
  // `textHead` replaces the name in the text form only; JSON errors and the hash seed still use
  // 'Point'.
  class Point extends record(
    'Point',
    { x: field.real(), y: field.real().optional() },
    { textHead: 'Point.at' },
  ) {}

  // A whole number gets ".0", so a real never reads like an integer. JavaScript prints 1e20 in
  // full digits, which take the suffix, but switches to an exponent at 1e21, which does not.
  // `String(-0)` is "0", so keeping the sign in '-0.0' takes separate handling.
  it.each<[number, string]>([
    [0, '0.0'],
    [-0, '-0.0'],
    [10, '10.0'],
    [3.9, '3.9'],
    [-2.5, '-2.5'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d reads as %s, after the text head', (x, text) => {
    expect(String(new Point({ x }))).toBe(`Point.at(x: ${text}, y: null)`);
  });

  it('compare as numbers, with NaN equal to NaN', () => {
    const zero = new Point({ x: 0 });
    expect(zero.equals(new Point({ x: -0 }))).toBe(true);
    // 0 and -0 are equal here although their texts differ, so their hashes must agree.
    expect(zero.hashCode()).toBe(new Point({ x: -0 }).hashCode());
    const gap = new Point({ x: NaN, y: NaN });
    // NaN is not `===` to itself; under plain comparison this record would differ from its own
    // copy.
    expect(gap.equals(gap.copyWith({}))).toBe(true);
    expect(gap.hashCode()).toBe(gap.copyWith({}).hashCode());
    // An absent value equals only another absent one, so NaN does not match a missing `y`.
    expect(gap.equals(new Point({ x: NaN }))).toBe(false);
  });
});

describe('a date-time field', () => {
  class Moment extends record('Moment', {
    at: field.dateTime(),
    since: field.dateTime(new Date(2020, 0, 1)),
  }) {}

  it('writes local ISO-8601 text without a zone and reads any ISO form back', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March, matching the "03" in the text.
    const at = new Date(2024, 2, 5, 7, 8, 9, 45);
    const moment = new Moment({ at });
    expect(moment.toJson()).toEqual({ at: '2024-03-05T07:08:09.045', since: '2020-01-01T00:00:00.000' });
    const again = Moment.fromJson(JSON.parse(JSON.stringify(moment.toJson())));
    expect(again.equals(moment)).toBe(true);
    expect(again.hashCode()).toBe(moment.hashCode());
    // `toISOString` gives UTC text ending in Z. Comparing the instants makes this hold in whatever
    // time zone the tests run.
    expect(Moment.fromJson({ at: at.toISOString() }).at?.getTime()).toBe(at.getTime());
    expect(String(moment)).toBe('Moment(at: 2024-03-05 07:08:09.045, since: 2020-01-01 00:00:00.000)');
    // Without a default, a date-time field starts out absent even though it is not declared
    // optional.
    expect(new Moment().at).toBeUndefined();
  });

  it('keeps its own copy, so changing the given date changes nothing', () => {
    const at = new Date(2024, 2, 5);
    const moment = new Moment({ at });
    // Freezing a record does not stop the setters of a `Date` inside it, so the constructor has to
    // keep a copy.
    at.setFullYear(1999);
    expect(moment.at?.getFullYear()).toBe(2024);
  });

  // The second value has the right shape but names a day that does not exist, so matching the
  // pattern is not enough. The number is refused although `new Date(17)` would accept it.
  it.each([['5 March'], ['2024-02-30T00:00:00'], [17]])('refuses %s', (raw) => {
    expect(() => Moment.fromJson({ at: raw })).toThrow(JsonTypeError);
  });
});
