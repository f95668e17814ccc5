/*
 * Checks which steps startGuestOrder takes, and in what order, for different branch data. The
 * steps are fakes that write into one shared event list, so a single comparison covers both the
 * calls and their sequence.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../../../../models/server/data/data_model';
import { parseJson } from '../../../../../utils/json';
import { startGuestOrder, type OrderStartSteps } from './stay_togo_logic';

/**
 * Builds fresh fakes and their event list for one test; with fails set, order creation rejects.
 */
function steps(data: Data | null, fails = false) {
  const events: string[] = [];
  const s: OrderStartSteps = {
    data: () => data,
    createOrder: async (r) => {
      events.push(
        `create ${r.orderType} guests=${r.guests} fee=${r.deliveryFee} customer=${r.customerId ?? '-'}`,
      );
      // Thrown after the event is recorded, so a failed attempt still appears in the list.
      if (fails) throw new Error('failed');
    },
    openMenu: () => void events.push('menu'),
    openMemberPage: (t) => void events.push(`member page ${t}`),
  };
  return { s, events };
}
const data = (json: string) => Data.fromJson(parseJson(json) as never);

describe('stay or to go', () => {
  it.each([
    ['rewards on', data('{"selfOrderSetting": {"enableRewards": true}}'), 'stay', ['member page stay']],
    [
      'rewards off',
      data('{"selfOrderSetting": {"enableRewards": false}}'),
      'to go',
      ['create to go guests=1 fee=0 customer=-', 'menu'],
    ],
    ['no self-order settings', data('{}'), 'stay', ['create stay guests=1 fee=0 customer=-', 'menu']],
    ['no branch data', null, 'stay', ['create stay guests=1 fee=0 customer=-', 'menu']],
  ] as const)('%s: %s', async (_, d, type, events) => {
    // Only an enableRewards of true leads to the member page; false, missing settings and null
    // data all create the order first and then open the menu.
    const t = steps(d);
    await startGuestOrder(t.s, type);
    expect(t.events).toEqual(events);
  });

  it('a failed creation keeps the guest on the page', async () => {
    const t = steps(null, true);
    expect(await startGuestOrder(t.s, 'stay')).toBe('failed');
    // The rejection must be caught before openMenu is reached.
    expect(t.events).not.toContain('menu');
  });
});
