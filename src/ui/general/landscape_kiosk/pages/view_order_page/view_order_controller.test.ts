/*
 * Runs ViewOrderController against steps that write a line into one shared list, so a test checks
 * which steps ran and also their order. Slow steps answer after 10 ms of fake time, which leaves
 * room for a second tap while the first is waiting. The first group covers confirm in the
 * self-order mode; the second covers sending, staff approval and check out in the staff and table
 * side modes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasscodeTries } from '../../../../../platform/try_lock';
import { PasscodeLockedError } from '../../../../../services/passcode_tries';
import { Order } from '../../../../../models/general/order/order_model';
import { Staff } from '../../../../../models/general/staff/staff_model';
import { parseJson } from '../../../../../utils/json';
import {
  CASH_DIALOG_MS,
  CASH_NOT_HELD_KEY,
  LOCAL_SERVER_OFF_KEY,
  ViewOrderController,
  type ViewOrderSteps,
} from './view_order_controller';
import type { CheckoutSettings } from './view_order_logic';

/**
 * Its one line is still "new", so sendOrCheckOut has something to send; allSent below differs in
 * that status and leads to check out instead.
 */
const withNew = Order.fromJson(
  parseJson(
    '{"id": "o1", "orderNumber": "12", "seatList": [{"detailsList": [{"id": "a", "quantity": 1, "sendStatus": "new"}]}]}',
  ),
);
const allSent = Order.fromJson(
  parseJson(
    '{"id": "o1", "seatList": [{"detailsList": [{"id": "a", "quantity": 1, "sendStatus": "sent"}]}]}',
  ),
);

/**
 * Builds a controller with its call list. The defaults describe a tablet with the local server on,
 * cash accepted and no card taken at the tablet, so a plain confirm goes the cash way.
 */
function setup(
  opts: {
    mode?: string;
    order?: Order;
    settings?: Partial<CheckoutSettings>;
    cash?: () => Promise<boolean>;
    send?: () => Promise<boolean>;
    notify?: () => Promise<unknown>;
    /**
     * Spread last, so it replaces a whole step, including the line that step would have written
     * into calls.
     */
    over?: Partial<ViewOrderSteps>;
  } = {},
) {
  const calls: string[] = [];
  // Resolves only when a test advances the fake clock by 10 ms; awaiting such a call without
  // advancing would hang the test.
  const slow = <T>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), 10));
  const steps: ViewOrderSteps = {
    order: () => opts.order ?? withNew,
    mode: () => opts.mode ?? 'selfOrder',
    settings: () => ({
      localServer: true,
      acceptCash: true,
      tabletAcceptsCard: false,
      branchDirectSend: true,
      tabletDirectSend: false,
      ...opts.settings,
    }),
    tableName: () => 'T5',
    staffs: () => [
      Staff.build({ id: 1, nickName: 'Wei', posPin: '2580' }),
      Staff.build({ id: 2, nickName: 'Guest', posPin: '1111' }),
    ],
    // Splits the two members: 2580 finds Wei, who may approve, while 1111 finds a member without
    // the right. That gives approve a "refused" case apart from "unknown".
    mayTakeOrders: (m) => m.nickName === 'Wei',
    log: (line) => calls.push(`log ${line}`),
    cashPayment: (send, id) => {
      calls.push(`cash ${send} ${id}`);
      return opts.cash ? opts.cash() : slow(true);
    },
    sendNew: () => {
      calls.push('send new');
      return opts.send ? opts.send() : slow(true);
    },
    notify: (d, t) => {
      // The line break between the two languages becomes a bar, so the expected text fits on one
      // line.
      calls.push(`notify ${d.replace('\n', '|')} ${t}`);
      return opts.notify ? opts.notify() : slow('n1');
    },
    openPayment: async () => calls.push('payment'),
    openCardSale: async () => calls.push('card sale'),
    showCashDialog: () => calls.push('cash dialog'),
    showPayAtCounter: async () => calls.push('pay at counter'),
    showAskServer: async () => calls.push('ask server'),
    openPasscode: async () => calls.push('passcode'),
    closePasscode: () => calls.push('passcode closed'),
    toast: (k, p) => calls.push(`toast ${k} ${p}`),
    showMessage: (text) => calls.push(`message ${text}`),
    // Runs the check without counting tries; the lock test puts a counting version in its place.
    tryPasscode: async (check) => check(),
    setTab: (t) => calls.push(`tab ${t}`),
    goHome: () => calls.push('home'),
    ...opts.over,
  };
  return { c: new ViewOrderController(steps), calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('confirm in the self-order mode', () => {
  it('a double tap pays as cash once; the dialog shows, and 5 seconds later the tablet goes home', async () => {
    const { c, calls } = setup();
    // Neither call is awaited yet, so the second arrives while the cash answer of the first is
    // outstanding.
    const first = c.confirm();
    const second = c.confirm();
    expect(c.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    await Promise.all([first, second]);
    // The confirm line appears once, which shows that the second tap was turned away before it
    // even logged.
    expect(calls).toEqual([
      'log confirm order pressed',
      'log cash payment pressed on payment page',
      'cash true o1',
      'cash dialog',
    ]);
    // The order is at the counter: the button stays spent.
    await c.confirm();
    // The dialog showed when the cash answer came (10 ms in): the tablet goes home 5 seconds later.
    await vi.advanceTimersByTimeAsync(CASH_DIALOG_MS - 11);
    // The clock stands at 20 + 5000 - 11 = 5009 ms, and the dialog came up at 10 ms, so going home
    // is due at 5010, one millisecond from now.
    expect(calls).not.toContain('home');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((x) => x === 'home')).toEqual(['home']);
    expect(calls.filter((x) => x.startsWith('cash true')).length).toBe(1);
  });

  it('a cash order the server did not hold is told, no dialog, and the button works again', async () => {
    const { c, calls } = setup({ cash: async () => false });
    await c.confirm();
    expect(calls.slice(-2)).toEqual([
      'log cash payment: the order was not put on hold',
      `toast ${CASH_NOT_HELD_KEY} center`,
    ]);
    // Unlike after a held cash order, the button is free again, since the guest has to be able to
    // retry.
    expect(c.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(CASH_DIALOG_MS * 2);
    expect(calls).not.toContain('home');
  });

  it('a failed cash call (shown by the client) leaves the view as it was', async () => {
    // The rejection must end inside confirm; if it escaped, the await on the next line would fail
    // the test.
    const { c, calls } = setup({ cash: async () => Promise.reject(new Error('down')) });
    await c.confirm();
    expect(calls).not.toContain('cash dialog');
    expect(c.busy).toBe(false);
  });

  it('with the local server switched off nothing is sent: the guest is told', async () => {
    const { c, calls } = setup({ settings: { localServer: false } });
    await c.confirm();
    // The whole list is compared, so neither the cash payment nor a card page can have been
    // started.
    expect(calls).toEqual(['log confirm order pressed', `toast ${LOCAL_SERVER_OFF_KEY} center`]);
  });

  // The first row keeps cash accepted, so a tablet that takes cards goes to the payment page even
  // then; the second turns cash off with no card at the tablet.
  it.each([
    [{ tabletAcceptsCard: true }, 'payment'],
    [{ acceptCash: false }, 'card sale'],
  ])('%j opens the %s', async (settings, expected) => {
    const { c, calls } = setup({ settings });
    await c.confirm();
    // Only the last entry is compared, because confirm logs the press before it opens a page.
    expect(calls.at(-1)).toBe(expected);
    expect(c.busy).toBe(false);
  });
});

describe('send or check out', () => {
  it('staff order: a double tap on send sends the new lines once', async () => {
    const { c, calls } = setup({ mode: 'staffOrder' });
    const both = Promise.all([c.sendOrCheckOut(), c.sendOrCheckOut()]);
    await vi.advanceTimersByTimeAsync(20);
    await both;
    expect(calls).toEqual(['send new']);
    // A finished send frees the button, unlike a held cash order. The pretend order still has its
    // new line, so this tap sends a second time.
    const again = c.sendOrCheckOut();
    await vi.advanceTimersByTimeAsync(20);
    await again;
    expect(calls).toEqual(['send new', 'send new']);
  });

  it('table side without direct sending: the passcode page; a member with the right sends', async () => {
    const { c, calls } = setup({ mode: 'useTableSide' });
    await c.sendOrCheckOut();
    // Only the passcode page opens; nothing is sent before approve finds a member with the right.
    expect(calls).toEqual(['passcode']);
    let cleared = 0;
    const clear = () => cleared++;
    // No member has this code, and the entry is left alone. The next code belongs to a member
    // without the right, and that one clears the entry, so cleared ends at 1.
    expect(await c.approve('9999', clear)).toBe('unknown');
    expect(await c.approve('1111', clear)).toBe('refused');
    expect(cleared).toBe(1);
    // Not awaited here, because the send inside it needs the clock to move 10 ms first.
    const approval = c.approve('2580', clear);
    await vi.advanceTimersByTimeAsync(20);
    expect(await approval).toBe('sent');
    // The tab change, the closing of the page and the success text all follow the send, so a send
    // that fails can leave the page as it is.
    expect(calls).toEqual([
      'passcode',
      'toast noPermission top',
      'send new',
      'tab cart',
      'passcode closed',
      'toast kiosk.tableOrderSentTitle center',
    ]);
  });

  it('five wrong approval passcodes in a row lock the approval for 30 seconds: told, nothing sent', async () => {
    // The lock's own clock, moved by hand and independent of the fake timers that drive the slow
    // steps.
    let now = 0;
    const tries = new PasscodeTries(() => now);
    const { c, calls } = setup({
      mode: 'useTableSide',
      over: {
        // The lock is looked at before the code, so even the right code is turned down while it
        // lasts. A wrong code that sets off the lock throws as well, which makes the fifth miss
        // answer "locked" and not "unknown".
        tryPasscode: async (check) => {
          const locked = tries.lockedFor('tableApproval');
          if (locked > 0) throw new PasscodeLockedError(locked);
          const right = check();
          if (tries.count('tableApproval', right) > 0 && !right) throw new PasscodeLockedError(30);
          return right;
        },
      },
    });
    let cleared = 0;
    const clear = () => cleared++;
    expect(await c.approve('', clear)).toBe('unknown'); // no try
    // Four misses in a row. 1111 belongs to a member, but without the right it counts as a miss
    // like the others; otherwise 0005 would be only the fourth and would not lock.
    for (const code of ['0001', '1111', '0003', '0004'])
      expect(await c.approve(code, clear)).not.toBe('locked');
    expect(await c.approve('0005', clear)).toBe('locked');
    expect(await c.approve('2580', clear)).toBe('locked');
    expect(calls.filter((l) => l.startsWith('message') || l === 'send new')).toEqual([
      'message Too many wrong codes: locked, try again in 30 s',
      'message Too many wrong codes: locked, try again in 30 s',
    ]);
    expect(cleared).toBe(3); // the member without the right, then both locked entries
    // Exactly the 30 seconds of the lock have passed, and at that moment the right code is
    // accepted again.
    now += 30_000;
    const approval = c.approve('2580', clear);
    await vi.advanceTimersByTimeAsync(20);
    expect(await approval).toBe('sent');
  });

  it('a failed approval send keeps the passcode page open', async () => {
    const { c, calls } = setup({ mode: 'useTableSide', send: async () => Promise.reject(new Error('x')) });
    expect(await c.approve('2580', () => {})).toBe('failed');
    // Neither the tab change nor the closing of the page follows, so staff can try again from
    // where they are.
    expect(calls).toEqual(['send new']);
  });

  // The first two rows show the card settings deciding for staff; with the default settings the
  // mode decides, staff being sent to the counter and a table to the server.
  it.each([
    ['staffOrder', { acceptCash: false }, 'card sale'],
    ['staffOrder', { tabletAcceptsCard: true }, 'payment'],
    ['staffOrder', {}, 'pay at counter'],
    ['useTableSide', {}, 'ask server'],
  ])('%s, all sent, %j: %s', async (mode, settings, expected) => {
    const { c, calls } = setup({ mode, order: allSent, settings });
    await c.sendOrCheckOut();
    expect(calls).toEqual([expected]);
  });

  it('a double tap on check out opens one dialog; the button is spent until it closes', async () => {
    // Holds the resolver of the open dialog's promise. Until the test calls it, the dialog counts
    // as open and the controller stays busy.
    let close: () => void = () => undefined;
    const opened: string[] = [];
    const { c } = setup({
      mode: 'staffOrder',
      order: allSent,
      over: {
        showPayAtCounter: () => {
          opened.push('pay at counter');
          return new Promise<void>((r) => (close = r));
        },
      },
    });
    const calls = opened;
    const first = c.sendOrCheckOut();
    // Can be awaited at once: a tap on a busy controller returns without waiting for the dialog to
    // close.
    await c.sendOrCheckOut();
    expect(calls).toEqual(['pay at counter']);
    expect(c.busy).toBe(true);
    close();
    await first;
    expect(c.busy).toBe(false);
  });

  it('the ask-the-server notification names the table; a failure keeps the dialog', async () => {
    const ok = setup({ mode: 'useTableSide', order: allSent });
    const asked = ok.c.askServer();
    await vi.advanceTimersByTimeAsync(20);
    expect(await asked).toBe(true);
    expect(ok.calls).toEqual(['notify Asked to checkout|請求結帳 T5']);
    const failing = setup({ notify: async () => Promise.reject(new Error('x')) });
    // A failed notification comes back as false and does not throw, which lets the caller keep the
    // dialog open.
    expect(await failing.c.askServer()).toBe(false);
  });
});
