/*
 * Checks the receipt line for known, missing and unknown kinds, then runs the real return timer
 * with the tablet's settings on fake time. Its three actions write into one list, so the tests see
 * both what happened and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCompleteReturn } from '../../../portrait_kiosk/pages/order_complete_page/return_timer';
import { receiptLineKey, THANK_YOU_RETURN } from './thank_you';

describe('thank-you page', () => {
  it.each([
    ['print', undefined, { key: 'kiosk.orderComplete.print' }],
    ['sent', 'a@b.co', { key: 'kiosk.orderComplete.sent', args: { address: 'a@b.co' } }],
    [undefined, 'a@b.co', null],
    ['other', undefined, null],
  ])('kind %s: %o', (kind, address, line) => expect(receiptLineKey(kind, address)).toEqual(line));

  describe('the return', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());
    const start = () => {
      const calls: string[] = [];
      const r = new OrderCompleteReturn(
        { log: (l) => calls.push(l), goToStart: () => calls.push('home'), toEnglish: () => calls.push('en') },
        THANK_YOU_RETURN,
      );
      r.start();
      return { r, calls };
    };

    it('goes to the start 5 seconds after the page opened, the language kept', () => {
      const { calls } = start();
      // One millisecond short of the 5,000, so together with the next step this pins the exact
      // moment.
      vi.advanceTimersByTime(4_999);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      // The exact list also proves that 'en' was never called.
      expect(calls).toEqual(['dismiss on thank you page after 5 seconds', 'home']);
    });

    it('a page left before then does nothing more', () => {
      const { r, calls } = start();
      r.stop();
      // Twice the delay, so a timer that survived stop would show up.
      vi.advanceTimersByTime(10_000);
      expect(calls).toEqual([]);
    });
  });
});
