import { READ_TEXT, type AnyRecord, type RecordClassBase, type Schema, type TextReadable } from '../../record';
import type { JsonReader } from '../../../utils/json';

/**
 * A record class that the menu tree names inside a loop (an item's combo sections offer items again),
 * resolved when the first value is read, so that modules of the loop may load in any order. Reading
 * goes through the class itself, so nested values are instances of that very class, with its methods.
 * The field type is given as `AnyRecord`; the class narrows it with a `declare` of the real type.
 */
export function later(name: string, get: () => unknown): RecordClassBase<AnyRecord> {
  const cls = () => get() as RecordClassBase<AnyRecord> & TextReadable<AnyRecord>;
  const reader: RecordClassBase<AnyRecord> & TextReadable<AnyRecord> = {
    // Only the name is needed before the class exists (errors and the writer's cycle cut).
    schema: { name } as Schema,
    fromJson: (json, path) => cls().fromJson(json, path),
    [READ_TEXT]: (r: JsonReader, depth: number) => {
      const c = cls();
      return c[READ_TEXT](r, depth);
    },
  };
  return reader;
}
