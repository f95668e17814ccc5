/*
 * Pins down the rules of the record kernel with small records made for the purpose and a few real
 * ones. A record comes from decoded JSON, straight from text or bytes, from "build" or from
 * "copyWith", and is then judged by its fields, its written JSON, its text form, its equality and
 * its hash. Two kinds run through the cases: value records are frozen, compare by content and hand
 * out read-only lists, while identity records can be changed in place and equal just themselves.
 * The read from decoded JSON sets the standard that the direct reads have to match, errors
 * included.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import {
  defineRecord,
  READ_TEXT,
  registerRecord,
  RecordFormatError,
  RecordTypeError,
  T,
  UnsupportedOperationError,
} from './record';
import { OrderDiscount } from './general/order/order_discount/order_discount_model';
import { OrderPromotionDetail } from './general/order/order_promotion_detail/order_promotion_detail_model';
import { OrderSurcharge } from './general/order/order_surcharge/order_surcharge_model';
import { OrderTax } from './general/order/order_tax/order_tax_model';
import { OrderType } from './general/order/order_type/order_type_model';

// Small records that exercise every type word and rule of the kernel.
class Leaf extends defineRecord({
  name: 'Leaf',
  identity: true,
  fields: { id: T.int(), tags: T.list(T.text()).orEmpty() },
}) {}

/**
 * One field for each kind of value. "types" reads as [] when missing and "ids" as null, "odd" has
 * a key unlike its name, and "leaves" holds identity records, which affects how two samples
 * compare.
 */
class Sample extends defineRecord({
  name: 'Sample',
  fields: {
    name: T.text(),
    count: T.int(),
    price: T.decimal(),
    on: T.bool(),
    at: T.dateTime(),
    type: T.rec(OrderType),
    types: T.list(T.rec(OrderType)).orEmpty(),
    ids: T.list(T.int()),
    extra: T.untyped(),
    extras: T.listOfUntyped(),
    leaves: T.list(T.rec(Leaf)).orEmpty(),
    odd: T.text().key('OddKEY'),
  },
}) {}

/**
 * Covers the defaults and copying. "mode" falls back to its fixed text both when read and when
 * built, whereas the 2 for "guests" applies when building and not when reading.
 */
class Setting extends defineRecord({
  name: 'Setting',
  copy: true,
  fields: {
    mode: T.text().fixed('selfOrder'),
    tableName: T.text(),
    guests: T.int().buildDefault(2),
    list: T.list(T.int()),
  },
}) {}

/**
 * The decoded route: the text is parsed whole before the record looks at any field.
 */
const read = (text: string) => Sample.fromJson(parseJson(text));
const write = (r: { toJson(): JsonValue }) => stringifyJson(r.toJson());

describe('reading', () => {
  it.each([
    ['count', '2', 2],
    ['count', '9223372036854775807', 9223372036854775807n],
    ['price', '2', 2],
    ['price', '2.5', 2.5],
    ['name', '""', ''],
    ['on', 'false', false],
    ['ids', '[]', []],
    ['extras', '[null, 1, "a"]', [null, 1, 'a']],
  ])('accepts %s = %s', (field, value, held) => {
    // Builds an object with a single key, such as {"count": 2}; the other fields stay absent.
    const r = read(`{"${field}": ${value}}`) as unknown as Record<string, unknown>;
    // An integer too large for an exact double is held as a bigint: 9223372036854775807, the
    // largest signed 64-bit value, must come back with all its digits, while 2 stays a plain
    // number.
    expect(r[field]).toEqual(held);
  });

  // The rows sit close to accepted values: 2.0 is no integer although its value is whole, and
  // 9223372036854775808 is one past the 64-bit range.
  it.each([
    ['count', '2.0'],
    ['count', '"2"'],
    ['count', 'true'],
    ['count', '9223372036854775808'],
    ['price', '"2"'],
    ['price', '1e400'],
    ['price', '-1e400'],
    ['on', '1'],
    ['on', '"true"'],
    ['name', '5'],
    ['ids', '{}'],
    ['ids', '[null]'],
    ['ids', '[1.5]'],
    ['types', '[1]'],
    ['type', '[]'],
    ['at', '5'],
  ])('refuses %s = %s with a type error naming the path', (field, value) => {
    expect(() => read(`{"${field}": ${value}}`)).toThrow(RecordTypeError);
    // The message is matched as a substring, so "$.ids" also covers a path that goes on to an
    // entry, such as "$.ids[0]".
    expect(() => read(`{"${field}": ${value}}`)).toThrow(`$.${field}`);
  });

  it('never holds a decimal it cannot write back (1e400 reads as Infinity)', () => {
    expect(() => read('{"price": 1e400}')).toThrow(
      '$.price: expected finite decimal, found decimal out of range',
    );
    // The largest finite double and the smallest one above zero mark the ends of the accepted
    // range; both must survive.
    expect(read('{"price": 1.7976931348623157e308}').price).toBe(Number.MAX_VALUE);
    expect(write(read('{"price": 5e-324}'))).toContain('"price":5e-324');
  });

  // A declared decimal refuses 1e400, but an untyped value makes no promise about its type and
  // must hand the number on. As plain doubles 1e400 and 2e400 would both be Infinity, and thus
  // equal and impossible to write as JSON.
  it('carries a number beyond range in an untyped value as it came, in its written and text forms', () => {
    const r = read('{"extra": {"big": 1e400}}');
    expect(write(r)).toContain('"extra":{"big":1e400}');
    expect(String(r)).toContain('big: 1e400');
    // Written apart, so not equal; the same text is.
    const other = read('{"extra": {"big": 2e400}}');
    expect(r.equals(other)).toBe(false);
    expect(r.hashCode()).not.toBe(other.hashCode());
    expect(r.equals(read('{"extra": {"big": 1e400}}'))).toBe(true);
  });

  it('fails the whole read on a bad nested value, naming its path', () => {
    // The first entry is fine; the path points to index 1, where 1.0 stands in an integer field.
    expect(() => read('{"types": [{"id": 1}, {"id": 1.0}]}')).toThrow('$.types[1].id');
  });

  it('fails on a date-time that does not match the form, with a format error', () => {
    expect(() => read('{"at": "05/03/2024"}')).toThrow(RecordFormatError);
  });

  // Keys are case-sensitive: "oddkey" is dropped as unknown while "OddKEY" fills the field. An
  // explicit null counts as missing, so "ids" takes its default, which is null.
  it('reads missing and null keys as their defaults and drops unknown keys', () => {
    const r = read('{"ids": null, "unknown": 1, "oddkey": "x", "OddKEY": "y"}');
    expect(r.types).toEqual([]);
    expect(r.ids).toBeNull();
    expect(r.odd).toBe('y');
    expect(write(r)).toBe(
      '{"name":null,"count":null,"price":null,"on":null,"at":null,"type":null,"types":[],"ids":null,' +
        '"extra":null,"extras":null,"leaves":[],"OddKEY":"y"}',
    );
  });

  it('refuses a non-object', () => {
    expect(() => Sample.fromJson(parseJson('[]'))).toThrow(RecordTypeError);
  });
});

// The direct reads skip the decoded object but must not be told apart from it by their results,
// neither by the record nor by the error they raise.
describe('reading straight from text', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Failures are kept as plain data beside successes, so one comparison covers both. The frozen
  // flag is included because JSON and text would look the same for a record left open to change.
  type Outcome = { error: string } | { json: string; text: string; frozen: boolean };
  const outcome = (readIt: () => InstanceType<typeof Sample>): Outcome => {
    try {
      const r = readIt();
      return { json: write(r), text: String(r), frozen: Object.isFrozen(r) };
    } catch (e) {
      // Name and message both count, so a direct read that fails for another reason or at another
      // path does not pass.
      return { error: `${(e as Error).name}: ${(e as Error).message}` };
    }
  };
  const canonical = (text: string) => outcome(() => Sample.fromJson(parseJson(text)));
  // Calls the direct reader by itself. The public fromJsonText can fall back to the decoded
  // object, which would hide a fault in the direct route.
  const direct = (text: string) =>
    outcome(() => {
      const r = new JsonReader(text);
      const v = (
        Sample as unknown as { [READ_TEXT]: (r: JsonReader, d: number) => InstanceType<typeof Sample> }
      )[READ_TEXT](r, 0);
      r.end();
      return v;
    });

  // The rows gather what a hand-written scan easily gets wrong: escaped keys, repeated keys,
  // blanks between tokens, skipped nested values, and the keys "10" and "__proto__", which plain
  // JavaScript objects treat specially. 9007199254740993 is one more than 2 to the power of 53,
  // which a double cannot hold exactly, so both routes must treat it alike.
  it.each([
    '{"name":"n","count":7,"price":5.0,"on":true,"at":"2024-03-05T14:07:09Z","ids":[3,1],"OddKEY":"k"}',
    '{"OddKEY":"k","ids":[3,1],"price":5,"name":"n"}',
    '{"na\\u006de":"escaped key","\\u004fddKEY":"x"}',
    '{"name":"菜单 😀","OddKEY":"naïve\\n","ids":[1],"菜":{"单":"😀"}}',
    '{"name":"first","name":"last","count":null,"count":2}',
    '{"ids":null,"types":null,"unknown":{"deep":[1,{"x":[null,"\\"",2.5e3]}]},"10":1,"__proto__":{"a":1}}',
    '{"extra":{"10":1,"2":[2.0,9223372036854775807],"__proto__":null},"extras":[null,1,"a",{"b":1.5}]}',
    '{"price":9007199254740993,"count":-9223372036854775808,"types":[{"id":1,"name":"a"},{"color":"c"}]}',
    '{"leaves":[{"id":1,"tags":["a","b"]},{"id":2,"tags":null}],"type":{"id":3,"extra":[1,2]}}',
    ' \n{ "name" : "spaced" , "ids" : [ 1 , 2 ] } \t',
    '{}',
  ])('reads %s as the decoded object reads, from its text and from its bytes', (text) => {
    expect(direct(text)).toEqual(canonical(text));
    expect(outcome(() => Sample.fromJsonText(text))).toEqual(canonical(text));
    expect(outcome(() => Sample.fromJsonBytes(utf8(text)))).toEqual(canonical(text));
  });

  // Which error wins matters here. In {"OddKEY":5,"count":"x"} a scan meets OddKEY first, but
  // "count" is declared earlier and is the one to report. With {"count":"x",] the decoded route
  // fails on the syntax before it checks any type, so the public reads must do so as well.
  it.each([
    ['a type error', '{"name":"n","count":2.0}'],
    ['the first type error in declared order', '{"OddKEY":5,"count":"x"}'],
    ['a format error', '{"at":"05/03/2024"}'],
    ['a type error deep in a list', '{"types":[{"id":1},{"id":1.5}]}'],
    ['a syntax error after a bad value', '{"count":"x",]'],
    ['text after the object', '{"name":"n"} 1'],
    ['an unterminated object', '{"name":"n"'],
    ['a long integer in an unknown key', '{"x":1234567890123456789012}'],
    ['a decimal beyond range', '{"price":1e400}'],
    ['a null in a list of ints', '{"ids":[1,null]}'],
    ['a list', '[]'],
    ['a repeated key whose first value is refused', '{"count":"x","count":3}'],
    ['a bad escape after wide characters', '{"name":"菜单\\q"}'],
  ])('answers %s as the decoded object does, from its text and from its bytes', (_, text) => {
    expect(outcome(() => Sample.fromJsonText(text))).toEqual(canonical(text));
    expect(outcome(() => Sample.fromJsonBytes(utf8(text)))).toEqual(canonical(text));
  });

  // Positions in text and in bytes drift apart on such keys: "é" is one character but two UTF-8
  // bytes, "名前" is two and six, and "😀" is two UTF-16 units and four bytes. A reader that mixed
  // the two counts would misread the values that follow.
  it.each([
    '{"café":"a","名前":"b","😀":"c","name":"d","price":12345678901234567.5}',
    '{"name":"d","café":"naïve","名前":"中文","😀":"😀","price":1e3}',
    '{"café":"a","price":2.5,"extra":"x"}',
    '{"caf\\u00e9":"escaped","名前":"b","name":"d"}',
  ])(
    'reads keys with characters beyond U+007F, and the values after them, from text as decoded: %s',
    (text) => {
      class Wide extends defineRecord({
        name: 'Wide',
        fields: {
          cafe: T.text().key('café'),
          title: T.text().key('名前'),
          face: T.text().key('😀'),
          name: T.text(),
          price: T.decimal(),
          extra: T.text(),
        },
      }) {}
      // The decoded route again supplies the expected result, so the table needs no answers of its
      // own.
      const expected = write(Wide.fromJson(parseJson(text)));
      expect(write(Wide.fromJsonText(text))).toBe(expected);
      expect(write(Wide.fromJsonBytes(utf8(text)))).toBe(expected);
      // The direct read itself, not its fallback to the decoded object.
      const r = new JsonReader(text);
      const straight = (
        Wide as unknown as { [READ_TEXT]: (r: JsonReader, d: number) => typeof Wide.prototype }
      )[READ_TEXT](r, 0);
      r.end();
      expect(write(straight)).toBe(expected);
    },
  );

  it('hands out read-only views on value records and the lists themselves on identity records', () => {
    const r = Sample.fromJsonText('{"ids":[1],"leaves":[{"id":1,"tags":["a"]}]}');
    // The cast removes the read-only type; the refusal has to come from the list itself.
    expect(() => (r.ids as number[]).push(2)).toThrow(UnsupportedOperationError);
    // A missing list's default is a view too.
    expect(() => (r.types as unknown[]).push(2)).toThrow(UnsupportedOperationError);
    // The list of leaves is a view, but its entries are the identity records themselves, so their
    // own lists accept changes.
    const leaf = r.leaves![0] as InstanceType<typeof Leaf>;
    (leaf.tags as string[]).push('b');
    expect(leaf.tags).toEqual(['a', 'b']);
    expect(Object.isFrozen(leaf)).toBe(false);
    expect(leaf).toBeInstanceOf(Leaf);
    // Both routes must create the same properties in the same order, absent ones included.
    expect(Object.keys(r)).toEqual(Object.keys(read('{}')));
  });

  it('fails cleanly on deep nesting in an unknown key', () => {
    // The nesting sits under an unknown key, whose value is dropped but still has to be walked.
    // 100000 levels would exhaust the call stack of a recursive reader, so a depth limit must stop
    // it with an error of its own.
    const deep = `{"extra":1,"x":${'['.repeat(100000)}${']'.repeat(100000)}}`;
    expect(() => Sample.fromJsonText(deep)).toThrow(/nested deeper/);
  });
});

describe('writing', () => {
  // Declared fields are put in order at each level, so the nested type gains "name":null and has
  // "id" ahead of "color". Untyped values keep their own form: "extra" still has b before a, and
  // "extras" keeps 1 and 2.0 distinct.
  it('writes every key in declared order whatever the order read, decimals in float form', () => {
    const r = read(
      '{"OddKEY":"o","extras":[1,2.0],"extra":{"b":1,"a":[null]},"price":5,"count":7,"name":"n","on":true,' +
        '"at":"2024-03-05 14:07","type":{"color":"red","id":1},"ids":[3,1]}',
    );
    expect(write(r)).toBe(
      '{"name":"n","count":7,"price":5.0,"on":true,"at":"2024-03-05T14:07:00.000",' +
        '"type":{"id":1,"name":null,"color":"red"},"types":[],"ids":[3,1],"extra":{"b":1,"a":[null]},' +
        '"extras":[1,2.0],"leaves":[],"OddKEY":"o"}',
    );
  });

  // The empty-list default belongs to reading; "build" leaves out nothing silently, so an unset
  // list remains null.
  it('writes a record built without its lists as null, whatever the read default', () => {
    const r = Sample.build({ name: 'x' });
    expect(r.types).toBeNull();
    expect(write(r)).toContain('"types":null');
  });
});

describe('equality, hash and text form', () => {
  const text =
    '{"name":"a","price":1,"types":[{"id":1}],"extra":{"x":1,"y":[2]},"at":"2024-03-05T14:07:09Z"}';

  // The second text differs just in the key order inside "extra". Equal records must also hash
  // alike, so the hash may not depend on that order either.
  it('compares value records by value, untyped objects regardless of key order', () => {
    const a = read(text);
    const b = read(text.replace('{"x":1,"y":[2]}', '{"y":[2],"x":1}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read(text.replace('"price":1', '"price":1.5')))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('tells absent from empty lists, and UTC from local date-times', () => {
    expect(Sample.build({ ids: [] }).equals(Sample.build({}))).toBe(false);
    expect(read('{"at":"2024-03-05T14:07:09Z"}').equals(read('{"at":"2024-03-05T14:07:09"}'))).toBe(false);
  });

  // Equality asks for the same class first; matching field names and values are not enough.
  it('never equals a record of another class with the same fields', () => {
    const A = defineRecord({ name: 'A1', fields: { id: T.int() } });
    const B = defineRecord({ name: 'B1', fields: { id: T.int() } });
    expect(A.build({ id: 1 }).equals(B.build({ id: 1 }))).toBe(false);
  });

  // The same text read twice yields two distinct leaves, which makes the outer value records
  // unequal. With one leaf shared between them they are equal again.
  it('compares records holding identity records by identity', () => {
    const t = '{"leaves":[{"id":1}]}';
    expect(read(t).equals(read(t))).toBe(false);
    const leaf = Leaf.build({ id: 1 });
    expect(Sample.build({ leaves: [leaf] }).equals(Sample.build({ leaves: [leaf] }))).toBe(true);
    expect(leaf.equals(Leaf.build({ id: 1 }))).toBe(false);
  });

  // The key "odd" in the text is unknown and dropped, yet the output says "odd: k", since the text
  // form prints field names and not keys. Date-times appear here with a blank in place of the T.
  it('prints field names and values', () => {
    expect(String(OrderType.build({ id: 3, name: 'Hall' }))).toBe(
      'OrderType(id: 3, name: Hall, color: null)',
    );
    expect(
      String(
        read(
          '{"odd":"ignored","OddKEY":"k","price":5,"ids":[1],"extra":{"a":[1,"b"]},"at":"2024-03-05T14:07:09Z"}',
        ),
      ),
    ).toBe(
      'Sample(name: null, count: null, price: 5.0, on: null, at: 2024-03-05 14:07:09.000Z, type: null, types: [], ' +
        'ids: [1], extra: {a: [1, b]}, extras: null, leaves: [], odd: k)',
    );
  });
});

describe('lists', () => {
  it('hands out live read-only views on value records', () => {
    const held = [1, 2];
    const r = Sample.build({ ids: held });
    const ids = r.ids as number[];
    // Besides the methods that change an array, assigning to an index and setting the length must
    // be refused as well.
    for (const change of [
      () => ids.push(3),
      () => ids.sort(),
      () => ids.splice(0, 1),
      () => ((ids as unknown as number[])[0] = 9),
      () => (ids.length = 0),
      () => ids.reverse(),
    ]) {
      expect(change).toThrow(UnsupportedOperationError);
    }
    expect([...r.ids!]).toEqual([1, 2]);
    // The view must still pass as a real array, so reading methods such as map work on it.
    expect(Array.isArray(r.ids)).toBe(true);
    expect(r.ids!.map((x) => Number(x) * 2)).toEqual([2, 4]);
    // The record keeps the list it was given and does not copy it, so a change through the
    // original reference shows through the view. Whoever builds a record and keeps the list can
    // still alter what it holds.
    held.push(3);
    expect(r.ids!.length).toBe(3);
  });

  // Sorting and assigning take effect on the record itself and appear in what it writes next.
  it('hands out the held list of identity records, changeable in place', () => {
    const leaf = Leaf.fromJson(parseJson('{"id":1,"tags":["b","a"]}'));
    leaf.tags!.sort();
    expect(leaf.tags).toEqual(['a', 'b']);
    leaf.id = 2;
    expect(write(leaf)).toBe('{"id":2,"tags":["a","b"]}');
  });

  it('freezes value records', () => {
    const r = OrderType.build({ id: 1 });
    expect(() => {
      // Test modules run in strict mode, where assigning to a frozen property throws; elsewhere
      // the assignment would be ignored silently.
      (r as unknown as { id: number }).id = 2;
    }).toThrow(TypeError);
  });
});

describe('building and copying', () => {
  it('applies build defaults and fixed defaults', () => {
    const s = Setting.build({});
    expect([s.mode, s.guests, s.tableName]).toEqual(['selfOrder', 2, null]);
    // "guests" is missing from this text and reads as null, not 2, while the null given for "mode"
    // gives way to the fixed text.
    expect(Setting.fromJson(parseJson('{"mode":null}')).guests).toBeNull();
    expect(Setting.fromJson(parseJson('{"mode":null}')).mode).toBe('selfOrder');
  });

  // For a fixed field null means "leave it", so "mode" keeps the source's staffOrder and does not
  // return to the default selfOrder. "tableName" has no such default and is cleared, and "list",
  // which is not mentioned, carries over.
  it('copies: given values replace, null clears, null keeps a fixed field', () => {
    const s = Setting.build({ mode: 'staffOrder', tableName: 'T1', list: [1] });
    const c = s.copyWith({ mode: null, tableName: null, guests: 5 });
    expect([c.mode, c.tableName, c.guests]).toEqual(['staffOrder', null, 5]);
    expect(c.list).toEqual([1]);
    expect(s.copyWith({}).equals(s)).toBe(true);
    expect(s.copyWith({ list: [2, 3] }).list).toEqual([2, 3]);
    expect(c).toBeInstanceOf(Setting);
  });

  // The [] in the field definition exists once, so each record needs its own copy of it. Otherwise
  // the 1 pushed into the first box would turn up in later ones, whether built or read.
  it('never shares a default list between records', () => {
    const Box = defineRecord({ name: 'Box', identity: true, fields: { ids: T.list(T.int()).fixed([]) } });
    const a = Box.build({});
    a.ids!.push(1);
    expect(Box.build({}).ids).toEqual([]);
    expect(Box.fromJson(parseJson('{}')).ids).toEqual([]);
  });

  // If each copy wrapped the view of the one before, the last list would sit under 20000 layers
  // and reading it could overflow the stack. A list that is already a view is therefore taken over
  // as it is, which the identity check confirms.
  it('copies a record many times over without stacking list views', () => {
    let s = Setting.build({ list: [1, 2] });
    for (let i = 0; i < 20000; i++) s = s.copyWith({ tableName: String(i) });
    expect(write(s)).toBe('{"mode":"selfOrder","tableName":"19999","guests":2,"list":[1,2]}');
    expect(Setting.build({ list: s.list }).list).toBe(s.list);
  });

  // The cast supplies the method's type so that the call compiles; a record defined without "copy"
  // must refuse it at run time.
  it('refuses a copy where the record offers none', () => {
    const r = OrderType.build({ id: 1 }) as unknown as { copyWith(v: object): unknown };
    expect(() => r.copyWith({})).toThrow(UnsupportedOperationError);
  });
});

describe('cycles', () => {
  // Refers to its own kind by name, as the class does not exist yet while its fields are being
  // described. It is an identity record because the loop is closed by assignment after reading.
  class Node extends defineRecord({
    name: 'CycleNode',
    identity: true,
    fields: { name: T.text(), next: T.ref('CycleNode'), all: T.list(T.ref('CycleNode')) },
  }) {}

  // Writing starts at a, goes to b, and meets a again as b's next and both records in b's list.
  // Whatever is still being written becomes null, and the text form prints "CycleNode(...)"
  // instead; without the cut both would recurse without end.
  it('reads nested references by name and cuts loops in the writer and the text form', () => {
    const a = Node.fromJson(parseJson('{"name":"a","next":{"name":"b"}}'));
    const b = a.next as unknown as Node;
    b.next = a;
    b.all = [a, b];
    expect(write(a)).toBe('{"name":"a","next":{"name":"b","next":null,"all":[null,null]},"all":null}');
    expect(String(a)).toBe(
      'CycleNode(name: a, next: CycleNode(name: b, next: CycleNode(...), all: [CycleNode(...), CycleNode(...)]), all: null)',
    );
  });
});

describe('records read by name', () => {
  class Named extends defineRecord({ name: 'NamedRec', fields: { id: T.int() } }) {
    /**
     * Runs as soon as the class is defined, so the name leads to this class, with its added
     * method, before the holder reads anything.
     */
    static {
      registerRecord(this);
    }
    double(): number {
      return Number(this.id) * 2;
    }
  }
  const Holder = defineRecord({ name: 'NamedHolder', fields: { named: T.ref<Named>('NamedRec') } });

  it('are instances of the registered class, equal to the same record read directly', () => {
    const h = Holder.fromJson(parseJson('{"named":{"id":4}}'));
    // Producing the right fields would not be enough: double() exists on the registered class, and
    // 4 must give 8 through it.
    expect(h.named).toBeInstanceOf(Named);
    expect(h.named!.double()).toBe(8);
    expect(h.named!.equals(Named.fromJson(parseJson('{"id":4}')))).toBe(true);
  });
});

describe('order adjustment records', () => {
  // The text gives taxRate ahead of taxID; the output restores the declared order, fills three
  // keys with null and writes the rate 8 as 8.0.
  it('read sparse objects and write all keys in order', () => {
    const tax = OrderTax.fromJson(parseJson('{"taxRate":8,"taxID":2}'));
    expect(tax.taxRate).toBe(8);
    expect(write(tax)).toBe('{"taxID":2,"name":null,"taxRate":8.0,"amount":null,"inclusiveTax":null}');
    expect(
      String(OrderTax.build({ taxID: 2, name: 'City', taxRate: 8, amount: 0.8, inclusiveTax: false })),
    ).toBe('OrderTax(taxID: 2, name: City, taxRate: 8.0, amount: 0.8, inclusiveTax: false)');
  });

  // The identifiers differ in type from record to record: OrderPromotionDetail and OrderSurcharge
  // refuse the number 7, whereas OrderDiscount refuses the text "7".
  it.each([
    [OrderType, '{"id":1.0}'],
    [OrderPromotionDetail, '{"promotionID":7}'],
    [OrderDiscount, '{"discountID":"7"}'],
    [OrderSurcharge, '{"surchargeID":7}'],
  ] as const)('%# refuses a wrongly typed id', (Rec, text) => {
    expect(() => (Rec as { fromJson(j: JsonValue): unknown }).fromJson(parseJson(text))).toThrow(
      RecordTypeError,
    );
  });

  // The name is the same on both sides, so the identifier alone has to make them unequal; leaving
  // it out of the record's fields would merge two different surcharges.
  it('tells surcharges apart by their card surcharge identifier', () => {
    const a = OrderSurcharge.build({ name: 'Card', creditCardSurchargeIdentifier: 'x' });
    expect(a.equals(OrderSurcharge.build({ name: 'Card', creditCardSurchargeIdentifier: 'y' }))).toBe(false);
  });
});
