import type { AnyRecord } from '../record';

/** A record built without a field it cannot do without. */
export class MissingFieldError extends TypeError {
  constructor(
    readonly record: string,
    readonly field: string,
    reason = 'must be given',
  ) {
    super(`${record}: ${field} ${reason}`);
    this.name = 'MissingFieldError';
  }
}

/** Throws `MissingFieldError` for the first of the named fields that the record holds absent. */
export function requireFields(record: AnyRecord, names: readonly string[]): void {
  const values = record as unknown as Record<string, unknown>;
  for (const name of names) {
    if (values[name] === null || values[name] === undefined)
      throw new MissingFieldError(record.schema.name, name);
  }
}
