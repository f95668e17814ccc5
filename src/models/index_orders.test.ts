/*
 * Walks the exports of the order barrel that carry a schema, expects each schema's name to equal
 * its export name, and pins their number.
 */
import { describe, expect, it } from 'vitest';
import * as orders from './index_orders';

describe('the order records barrel', () => {
  it('exports every record under its own name', () => {
    const records = Object.entries(orders).filter(([, v]) => typeof v === 'function' && 'schema' in v);
    for (const [name, cls] of records) expect((cls as { schema: { name: string } }).schema.name).toBe(name);
    // The count also keeps the loop above from passing on an empty or shortened list.
    expect(records.length).toBe(54);
  });
});
