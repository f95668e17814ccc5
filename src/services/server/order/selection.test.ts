/*
 * Checks how a selection is taken from a seat's lines by age, by id or by being undeleted. Orders
 * are built through JSON, so times and nulls pass through the model's own parsing, and the ids
 * then show which lines were picked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../models/general/order/order_model';
import { parseJson, stringifyJson } from '../../../utils/json';
import { fixedOffsetZone } from '../../../utils/date_time';
import { keepSelection, lastLiveLine, newestLine, SelectionError } from './selection';

const zone = fixedOffsetZone(60);

function order(lines: { id: string; addedTime?: string; deletedBy?: string }[]): Order {
  const detailsList = lines.map((l) => ({
    id: l.id,
    addedTime: l.addedTime ?? null,
    deletedBy: l.deletedBy ?? null,
  }));
  return Order.fromJson(parseJson(stringifyJson({ seatList: [{ seat: 0, detailsList }] })));
}
const ids = (o: Order) => o.seatList![0].detailsList!.map((l) => l.id);

describe('selection rules', () => {
  it('sorts by the time added across zones and microseconds, lines without a time first', () => {
    const o = order([
      { id: 'late', addedTime: '2024-03-05T12:00:00.000002Z' },
      { id: 'none' },
      { id: 'local', addedTime: '2024-03-05T12:30:00' }, // 11:30 UTC at +01:00
      { id: 'early', addedTime: '2024-03-05T12:00:00.000001Z' },
    ]);
    const picked = newestLine(o, 0, zone);
    // The sort works in place on the order itself. "early" and "late" share a millisecond and
    // differ only in the microsecond part, 1 against 2.
    expect(ids(o)).toEqual(['none', 'local', 'early', 'late']);
    expect(picked.map((l) => l.id)).toEqual(['late']);
  });

  it('fails when the seat is missing, or has no line to pick', () => {
    expect(() => newestLine(order([]), 0, zone)).toThrow(SelectionError);
    expect(() => keepSelection(order([{ id: 'a' }]), 1, 'a')).toThrow('no seat at position 1');
  });

  it('keeps the first line by id, and picks the last live line', () => {
    // An empty "deletedBy" is still not null, so "c" counts as deleted and "b" is the last live
    // line.
    const o = order([{ id: 'a' }, { id: 'b' }, { id: 'c', deletedBy: '' }]);
    expect(keepSelection(o, 0, 'b').map((l) => l.id)).toEqual(['b']);
    expect(keepSelection(o, 0, 'gone')).toEqual([]);
    expect(lastLiveLine(o, 0).map((l) => l.id)).toEqual(['b']);
    expect(lastLiveLine(order([{ id: 'x', deletedBy: 'Ann' }]), 0)).toEqual([]);
  });
});
