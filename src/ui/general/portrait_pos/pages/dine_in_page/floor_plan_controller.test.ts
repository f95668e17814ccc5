/*
 * Drives `FloorPlanController` with scripted steps in place of the page's dialogs, server calls
 * and navigation. The steps write each call to a log, and the tap tests compare the whole log, so
 * a missing, extra or misplaced step fails them. State loads stay pending until a test answers
 * them, which lets answers arrive in a chosen order. The later groups check which states are kept
 * and that overlapping taps do not mix.
 */
import { describe, expect, it } from 'vitest';
import { FloorSection } from '../../../../../models/general/floor_section/floor_section_model';
import { FloorSectionTable } from '../../../../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { Party } from '../../../../../models/general/party/party_model';
import { PartyOrder } from '../../../../../models/general/party/party_order_model';
import { FloorPlanController, tableRoad, type FloorPlanSteps } from './floor_plan_controller';
import type { ShareTableAnswer } from './share_table_logic';

/**
 * A null id builds the order that `tableRoad` cannot preview.
 */
const order = (orderID: string | null, orderStatus = 'open') =>
  PartyOrder.build({ orderID, orderStatus, orderNum: '0001' });
const party = (id: string, ...orders: PartyOrder[]) => Party.build({ id, name: id, orders });
/**
 * The id differs from the name on purpose of the log: "parties 5" shows that the look-up went by
 * name, as "t-5" would appear otherwise.
 */
const table = (name: string) => FloorSectionTable.build({ id: `t-${name}`, name });
/**
 * The order matters: index 0, "patio", is what `open` loads, and index 1, "main", is the tab the
 * tests switch to.
 */
const sections = [
  FloorSection.build({ id: 'patio', name: 'Patio' }),
  FloorSection.build({ id: 'main', name: 'Main' }),
];

/**
 * The answers one test gives to the controller's questions. Left out, they mean: the right is
 * granted, the table has no parties, and the pad and the dialog close without a value.
 */
interface Script {
  allow?: boolean;
  /**
   * An `Error` here makes the look-up reject instead of answering.
   */
  parties?: Party[] | Error;
  guests?: string | undefined;
  share?: ShareTableAnswer | undefined;
}

/**
 * Builds a controller over the two sections and returns it with its call log and a function that
 * settles a chosen load.
 */
function harness(script: Script) {
  const calls: string[] = [];
  // One resolver for each load, in the order the loads began, so `answer(1, …)` settles the second
  // even while the first still waits.
  const deferred: Array<(states: FloorSectionTable[]) => void> = [];
  const steps: FloorPlanSteps = {
    mayTakeOrder: async () => {
      calls.push('isAllow(takeOrder)');
      return script.allow ?? true;
    },
    partiesAt: async (name) => {
      calls.push(`parties ${name}`);
      if (script.parties instanceof Error) throw script.parties;
      return script.parties ?? [];
    },
    loadStates: (id) => {
      calls.push(`states ${id}`);
      return new Promise((resolve) => deferred.push(resolve));
    },
    askGuestCount: async () => {
      calls.push('guest pad');
      return script.guests;
    },
    showShareTable: async (parties, name) => {
      calls.push(`share ${name} ${parties.map((p) => p.id).join(',')}`);
      return script.share;
    },
    openPreview: (a) => calls.push(`preview ${a.orderId} ${a.tableName} ${a.party?.id}`),
    openTakingOrder: (a) => calls.push(`takingOrder ${a.orderType} ${a.tableName} ${a.guestCount}`),
  };
  const c = new FloorPlanController(sections, steps);
  // Load `i` must have begun already, or there is no resolver to call. `open` and `selectTab`
  // reach `loadStates` before their first wait, so a test may answer right after calling them.
  const answer = (i: number, states: FloorSectionTable[]) => deferred[i]!(states);
  return { c, calls, answer };
}

describe('where a table tap leads', () => {
  // A preview needs one party, one order and an order id together. The last two rows each lack one
  // of these and fall to the shared-table dialog, not to a new party.
  it.each([
    ['no party', [], 'newParty'],
    ['one party with one order', [party('a', order('o1'))], 'preview'],
    ['one party with two orders', [party('a', order('o1'), order('o2'))], 'shared'],
    ['two parties', [party('a', order('o1')), party('b', order('o2'))], 'shared'],
    ['one party without an order', [party('a')], 'shared'],
    ['one party whose order has no id', [party('a', order(null))], 'shared'],
  ])('%s: %s', (_, parties, kind) => {
    expect(tableRoad(parties as Party[]).kind).toBe(kind);
  });

  // Each row gives the script and the full log expected. In the row for the second party's order,
  // the dialog answers with a fresh party "b" that has no orders; the preview still opens with it,
  // so the controller uses the answer as given and does not search the list again.
  it.each<[string, Script, string[]]>([
    ['a refused right stops', { allow: false }, ['isAllow(takeOrder)']],
    ['a failed look-up stops', { parties: new Error('down') }, ['isAllow(takeOrder)', 'parties 5']],
    [
      'the only order opens its preview',
      { parties: [party('a', order('o1'))] },
      ['isAllow(takeOrder)', 'parties 5', 'preview o1 5 a'],
    ],
    [
      'a free table: 3 guests start an order',
      { parties: [], guests: '3' },
      ['isAllow(takeOrder)', 'parties 5', 'guest pad', 'takingOrder stay 5 3'],
    ],
    ...(['0', '', undefined, '-1', 'x'] as const).map((g): [string, Script, string[]] => [
      `a free table: the answer "${String(g)}" starts nothing`,
      { parties: [], guests: g },
      ['isAllow(takeOrder)', 'parties 5', 'guest pad'],
    ]),
    [
      'shared: "addParty" asks for guests',
      { parties: [party('a'), party('b')], share: 'addParty', guests: '2' },
      ['isAllow(takeOrder)', 'parties 5', 'share 5 a,b', 'guest pad', 'takingOrder stay 5 2'],
    ],
    [
      'shared: an order of the second party opens its preview with that party',
      {
        parties: [party('a', order('o1')), party('b', order('o2'))],
        share: { orderId: 'o2', party: party('b') },
      },
      ['isAllow(takeOrder)', 'parties 5', 'share 5 a,b', 'preview o2 5 b'],
    ],
    [
      'shared: no value loads the selected section again',
      { parties: [party('a'), party('b')], share: undefined },
      ['isAllow(takeOrder)', 'parties 5', 'share 5 a,b', 'states patio'],
    ],
  ])('%s', async (_, script, want) => {
    const { c, calls, answer } = harness(script);
    // Not awaited yet: when the dialog gives no value the tap ends in a reload that stays pending,
    // and waiting here would hang the test.
    const tap = c.tapTable(table('5'));
    // A reload after the dialog waits for its answer.
    await new Promise((r) => setTimeout(r, 0));
    // The timer above let the already settled steps run, so a reload, if one was due, is now the
    // last entry. Other rows have nothing to answer.
    if (calls.at(-1)?.startsWith('states')) answer(0, []);
    await tap;
    expect(calls).toEqual(want);
  });
});

describe('the table states', () => {
  it('load for the first section when the page opens, and for a tab when it is tapped', async () => {
    const { c, calls, answer } = harness({});
    const opened = c.open();
    answer(0, [FloorSectionTable.build({ id: 'p1', tableStatus: 'sent' })]);
    await opened;
    expect(c.states.map((s) => s.tableStatus)).toEqual(['sent']);
    const tab = c.selectTab(1);
    answer(1, []);
    await tab;
    expect(calls).toEqual(['states patio', 'states main']);
    expect(c.selected).toBe(1);
    // An empty answer is still an answer and replaces the "sent" entry of the first section.
    expect(c.states).toEqual([]);
  });

  // `open` takes load number 1 and `selectTab` number 2. The answer to 2 is stored; when the
  // answer to 1 arrives, its number no longer equals the latest, and it is dropped.
  it("only the latest load's answer is kept: a slow answer for a section left behind is dropped", async () => {
    const { c, answer } = harness({});
    const first = c.open();
    const second = c.selectTab(1);
    answer(1, [FloorSectionTable.build({ id: 'm1', tableStatus: 'paid' })]);
    await second;
    answer(0, [FloorSectionTable.build({ id: 'p1', tableStatus: 'sent' })]);
    await first;
    expect(c.states.map((s) => s.id)).toEqual(['m1']);
  });

  it('a failed load keeps the list', async () => {
    // Used just for its steps: the cast reaches the controller's private `steps`, which are copied
    // with `loadStates` replaced by one that rejects.
    const steps = harness({});
    const c = new FloorPlanController(sections, {
      ...(steps.c as unknown as { steps: FloorPlanSteps }).steps,
      loadStates: async () => {
        throw new Error('down');
      },
    });
    // Set directly so that there is a list to lose; `open` must resolve, not reject, and leave it
    // as it was.
    c.states = [FloorSectionTable.build({ id: 'p1', tableStatus: 'seated' })];
    await c.open();
    expect(c.states.map((s) => s.tableStatus)).toEqual(['seated']);
  });

  it('a branch without sections loads nothing', async () => {
    let loads = 0;
    // The cast allows a lone `loadStates`, since opening the page calls no other step.
    const c = new FloorPlanController(null, {
      loadStates: async () => {
        loads++;
        return [];
      },
    } as unknown as FloorPlanSteps);
    await c.open();
    expect(c.sections).toEqual([]);
    expect(loads).toBe(0);
  });
});

describe('taps', () => {
  it('a second tap while one is worked is ignored', async () => {
    // Assigned when the first tap asks for the right, which happens before `tapTable` first waits,
    // so it can be called below.
    let release!: (v: boolean) => void;
    const calls: string[] = [];
    const c = new FloorPlanController(sections, {
      mayTakeOrder: () => new Promise((r) => (release = r)),
      partiesAt: async (n: string) => {
        calls.push(n);
        return [party('a', order('o1'))];
      },
      openPreview: (a: { orderId: string }) => calls.push(`preview ${a.orderId}`),
    } as unknown as FloorPlanSteps);
    const first = c.tapTable(table('1'));
    // Returns at once because `busyTable` is "1"; if this tap were queued behind the first, the
    // await would never end.
    await c.tapTable(table('2'));
    expect(c.busyTable).toBe('1');
    release(true);
    await first;
    // Table "2" is absent from the log, so the ignored tap is not replayed once the first has
    // finished.
    expect(calls).toEqual(['1', 'preview o1']);
    expect(c.busyTable).toBeNull();
  });
});
