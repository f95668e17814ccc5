/*
 * Drives the controller through scripted steps and compares the log of calls they leave, so both
 * what was called and in which order are checked. Each case builds a controller with its own log,
 * most often loads it, empties the log and then runs one action. The pure functions for the
 * offered actions and their rights are checked directly, without a controller. No server, dialog
 * or route takes part: their answers come from the script, or from defaults that let an action go
 * through.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../../../models/general/order/order_model';
import { Party } from '../../../../../models/general/party/party_model';
import { markTold } from '../../../../../services/http/unread_answer';
import { StaffPermission } from '../../../../../services/staff_permission';
import { parseJson, stringifyJson } from '../../../../../utils/json';
import {
  offeredActions,
  PreviewController,
  rightOf,
  type PreviewAction,
  type PreviewSteps,
} from './preview_controller';

/** A failure the server client has shown already (a 423 with the server's text, say). */
function toldFailure(): Error {
  // The mark, not the message, is what counts: with it the controller skips its own failure
  // message, as the load cases show by the absence of "failed" in the log.
  const e = new Error('Request failed with status code 423');
  markTold(e);
  return e;
}

type Json = Parameters<typeof stringifyJson>[0];
/**
 * Goes through JSON text and back, so the model is built from what the app's own parser yields
 * rather than from a plain object literal.
 */
const order = (fields: Json) => Order.fromJson(parseJson(stringifyJson(fields)) as never);
const party = (fields: Json) => Party.fromJson(parseJson(stringifyJson(fields)) as never);

/**
 * A field left out takes the default of its step. For read and previous, null differs from leaving
 * it out: null is itself the answer, no order or no previous route.
 */
interface Script {
  read?: Order | null | Error;
  /**
   * One answer per lock call, in order. Once the list is used up, further calls answer null, which
   * means not held.
   */
  lock?: (Order | null)[];
  allow?: boolean;
  tipAnswer?: Order | null;
  confirm?: boolean;
  guests?: number | null;
  previous?: string | null;
  unlockById?: boolean;
  /** The party the look-up by order answers (a failure when an Error). */
  partyOfOrder?: Party | Error;
}

/**
 * Returns the controller with the log its steps write to. Steps that a case may need to see add a
 * line; askDiscount, orderDiscount, askCombine and askSwitchTable answer without one.
 */
function preview(script: Script, args: { party?: Party | null; tableName?: string } = {}) {
  const calls: string[] = [];
  // A copy, since lockOrder takes answers off the front and the script's own array should stay
  // whole.
  const locks = [...(script.lock ?? [order({ id: 'o1' })])];
  const steps: PreviewSteps = {
    readOrder: async (id) => {
      calls.push(`read ${id}`);
      if (script.read instanceof Error) throw script.read;
      // The default server is Ann, the same as the signed-in nickname below, so loading asks no
      // right and the logs stay short. Its open status makes clearing the table ask for
      // confirmation.
      return script.read === undefined ? order({ id, orderStatus: 'open', serverName: 'Ann' }) : script.read;
    },
    lockOrder: async (id) => (calls.push(`lock ${id}`), locks.shift() ?? null),
    unlockOrder: () => void calls.push('unlock'),
    unlockOrderById: async (id) => (calls.push(`unlockById ${id}`), script.unlockById ?? true),
    setPartyId: (id) => void calls.push(`party "${id}"`),
    signedInNickname: () => 'Ann',
    isAllow: async (right) => (calls.push(`isAllow ${right}`), script.allow ?? true),
    sendOrder: async () => (calls.push('send'), true),
    showSent: async () => void calls.push('sent dialog'),
    print: () => void calls.push('print'),
    partyOfOrder: async (id) => {
      calls.push(`party of ${id}`);
      // The default party has no id, so a case that needs the look-up to succeed must script one.
      const found = script.partyOfOrder ?? party({});
      if (found instanceof Error) throw found;
      return found;
    },
    clearTable: async (id) => (calls.push(`clear ${id}`), true),
    askDiscount: async () => null,
    orderDiscount: async () => order({}),
    askTip: async () => (calls.push('tip dialog'), script.tipAnswer ?? null),
    askCombine: async () => true,
    askSwitchTable: async () => true,
    askChangeServer: async () => (calls.push('change server dialog'), true),
    askGuests: async () => (calls.push('guest pad'), script.guests ?? null),
    confirmClearUnpaid: async () => (calls.push('confirm'), script.confirm ?? true),
    refuse: (key) => void calls.push(`refuse ${key}`),
    failed: () => void calls.push('failed'),
    go: (exit) => void calls.push(`go ${exit.to}`),
    previousRoute: () => (script.previous === undefined ? '/dine-in' : script.previous),
  };
  const c = new PreviewController(steps, {
    orderId: 'o1',
    tableName: args.tableName ?? 'A1',
    party: args.party ?? null,
  });
  return { c, calls };
}

describe('the order preview', () => {
  it.each([
    [true, 'open', 12],
    [true, null, 12],
    [true, 'paid', 2],
    [true, 'void', 2],
    [true, 'combined', 2],
    [false, 'open', 3],
    [false, 'paid', 3],
  ] as const)('with the lock %s and status %s offers %i actions', (held, status, n) => {
    const actions = offeredActions(held, status);
    // The full set is checked by its size and by the absence of unlock; the two short sets are
    // checked name by name, order included.
    expect(actions).toHaveLength(n);
    if (n === 2) expect(actions).toEqual(['check', 'clearTable']);
    if (n === 3) expect(actions).toEqual(['check', 'shareTable', 'unlock']);
    if (n === 12) expect(actions).not.toContain('unlock');
  });

  it.each([
    ['load', { serverName: 'Ann' }, null],
    ['load', { serverName: 'Bob' }, StaffPermission.fullAccessOrder],
    ['load', {}, StaffPermission.fullAccessOrder],
    ['check', { printCount: 0 }, null],
    ['check', {}, null],
    ['check', { printCount: 2 }, StaffPermission.reprint],
    ['send', {}, null],
    ['clearTable', {}, StaffPermission.takeOrder],
    ['unlock', {}, StaffPermission.removeLocks],
  ] as const)('%s on %j asks %s', (action, fields, right) => {
    // Ann is the signed-in member. Her own order loads freely, while Bob's or one with no server
    // asks for full access. A check is free at print count 0 or none, and asks the reprint right
    // at 2.
    expect(rightOf(action, order(fields), 'Ann')).toBe(right);
  });

  it.each([
    ['a read with no order goes back', { read: null }, ['read o1', 'unlock', 'go dine-in']],
    ['a failed read goes back', { read: new Error('down') }, ['read o1', 'failed', 'unlock', 'go dine-in']],
    [
      'a failed read the server client has told is not told again',
      { read: toldFailure() },
      ['read o1', 'unlock', 'go dine-in'],
    ],
    [
      'opened from the orders list, back returns there',
      { read: null, previous: '/orders' },
      ['read o1', 'unlock', 'go orders'],
    ],
  ] as const)('%s', async (_, script, calls) => {
    // In each of these the release comes before the exit, even though no lock was asked for yet.
    const p = preview(script as Script);
    await p.c.load();
    expect(p.calls).toEqual(calls);
  });

  it('holds the lock only when the lock call answers the order', async () => {
    const p = preview({ lock: [null] });
    await p.c.load();
    expect(p.c.lockHeld).toBe(false);
    expect(p.c.actions).toEqual(['check', 'shareTable', 'unlock']);
    // Unlock: released, then held only as the new lock call answers (null: still not held).
    await p.c.act('unlock');
    // The script held a single null, now used up, so the second lock call answers null too:
    // releasing the other lock does not by itself make this terminal the holder.
    expect(p.c.lockHeld).toBe(false);
    const q = preview({ lock: [null, order({ id: 'o1' })] });
    await q.c.load();
    await q.c.act('unlock');
    expect(q.c.lockHeld).toBe(true);
    // Just the last three calls are compared, leaving out those of the load: the right comes
    // first, then the release, then the new lock.
    expect(q.calls.slice(-3)).toEqual(['isAllow removeLocks', 'unlockById o1', 'lock o1']);
  });

  it('an order turned paid by a dialog lets the paid-guarded actions do nothing after their right', async () => {
    const p = preview({ tipAnswer: order({ id: 'o1', orderStatus: 'paid', serverName: 'Ann' }) });
    await p.c.load();
    await p.c.act('tip');
    // Emptied in place, because the steps keep pushing to this same array; a new array would stay
    // empty.
    p.calls.length = 0;
    await p.c.act('changeServer');
    await p.c.act('check');
    // The right for changing the server is still asked, but its dialog does not open on a paid
    // order. The check prints without a right, as this order has no print count.
    expect(p.calls).toEqual(['isAllow changeServer', 'print']);
  });

  // Each row gives the script, the party passed by the opener and the log expected after the load.
  // With no party the look-up by order runs first; with one, its id is used directly and no
  // look-up appears.
  it.each<[string, Script, Party | null, string[]]>([
    [
      "opened from the orders list, the order's party is found first and cleared",
      { partyOfOrder: party({ id: 'p7' }) },
      null,
      ['isAllow takeOrder', 'party of o1', 'confirm', 'clear p7', 'go dine-in'],
    ],
    [
      'a party found without an id is refused with a message',
      { partyOfOrder: party({}) },
      null,
      ['isAllow takeOrder', 'party of o1', 'refuse pos.emptyPartyId'],
    ],
    [
      'a failed look-up (told by the server client) clears nothing',
      { partyOfOrder: new Error('The order belongs to no party') },
      null,
      ['isAllow takeOrder', 'party of o1'],
    ],
    [
      'an unpaid order asks first',
      {},
      party({ id: 'p9' }),
      ['isAllow takeOrder', 'confirm', 'clear p9', 'go dine-in'],
    ],
    [
      'a refused confirmation clears nothing',
      { confirm: false },
      party({ id: 'p9' }),
      ['isAllow takeOrder', 'confirm'],
    ],
    ['a refused right clears nothing', { allow: false }, party({ id: 'p9' }), ['isAllow takeOrder']],
  ])('clearing the table: %s', async (_, script, withParty, calls) => {
    const p = preview(script, { party: withParty });
    await p.c.load();
    p.calls.length = 0;
    await p.c.act('clearTable');
    expect(p.calls).toEqual(calls);
  });

  // Null and 0 end the same way, at the guest pad, so a table is not shared for nobody; 3 goes on
  // to the new order.
  it.each<[number | null, string[]]>([
    [null, ['isAllow shareTable', 'guest pad']],
    [0, ['isAllow shareTable', 'guest pad']],
    [3, ['isAllow shareTable', 'guest pad', 'go takingOrder']],
  ])('sharing the table with %s guests', async (guests, calls) => {
    const p = preview({ guests });
    await p.c.load();
    p.calls.length = 0;
    await p.c.act('shareTable');
    expect(p.calls).toEqual(calls);
  });

  it('runs one action at a time and none once it has left', async () => {
    const p = preview({});
    await p.c.load();
    p.calls.length = 0;
    const first = p.c.act('send');
    // Called while the first is still running. It is dropped rather than queued, so the log holds
    // one send and not two.
    const second = p.c.act('send' as PreviewAction);
    await Promise.all([first, second]);
    expect(p.calls).toEqual(['send', 'sent dialog', 'go dine-in']);
    // The first send has already left the page, so this one adds nothing and the log stays at
    // three entries.
    await p.c.act('send');
    expect(p.calls).toHaveLength(3);
  });
});
