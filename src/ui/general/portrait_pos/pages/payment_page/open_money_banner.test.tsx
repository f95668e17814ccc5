// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  JournalMark,
  JournalSale,
} from '../../../../../models/general/payment/money_journal/money_journal_model';
import { PaymentResponse } from '../../../../../models/server/payment/payment_response/payment_response_model';
import type { OpenMoney } from '../../../../../services/server/payment/payment_service';
import { initTranslations } from '../../../../toolkit/i18n';
import { OpenMoneyBanner } from './open_money_banner';

// The void keeps the return value from vitest, which would run a function returned by beforeAll as
// a teardown.
beforeAll(() => void initTranslations('en_US'));
// Every test that calls banner renders into the same document, so an earlier banner left mounted
// would give getByTestId two matches and make it throw.
afterEach(cleanup);

/**
 * The base with nothing open. The cases spread it first and then override just the fields they
 * need.
 */
const none = (orderId: string): OpenMoney => ({
  orderId,
  unknownCharge: null,
  heldApproval: null,
  pendingSale: null,
  underWay: false,
});

/**
 * Renders the banner over fakes and returns the log they write to, in call order. The banner reads
 * `open` through openMoneyOf on each render, so after an acknowledge the next render finds nothing
 * open. In the fakes a comma expression logs the call and then yields the answer.
 */
function banner(money: OpenMoney, allowed: boolean) {
  const calls: string[] = [];
  let open = money;
  render(
    <OpenMoneyBanner
      orderId="o1"
      openMoneyOf={() => open}
      isAllowed={async () => (calls.push('right'), allowed)}
      acknowledge={async (id) => {
        calls.push(`acknowledge ${id}`);
        open = none(id);
      }}
      recordAgain={async () => (calls.push('record'), true)}
      onChanged={() => calls.push('changed')}
    />,
  );
  return calls;
}

describe('the open card charge of a check', () => {
  const unknown: OpenMoney = {
    ...none('o1'),
    unknownCharge: JournalMark.build({
      orderId: 'o1',
      orderNumber: '1042',
      amount: 23.4,
      kind: 'unknown',
      time: '2026-12-27T14:05:09.000-08:00',
    }),
  };

  it('shows the order number, the amount and when, and acknowledges after the right is granted', async () => {
    const calls = banner(unknown, true);
    expect(screen.getByTestId('open-money').textContent).toContain('1042');
    expect(screen.getByTestId('open-money').textContent).toContain('$23.40');
    expect(screen.getByTestId('open-money').textContent).toContain('2026-12-27 14:05:09');
    // The async act lets the click's whole promise chain (right, acknowledge, changed) settle
    // before the log is compared.
    await act(async () => void fireEvent.click(screen.getByTestId('open-money-acknowledge')));
    expect(calls).toEqual(['right', 'acknowledge o1', 'changed']);
  });

  it('a member without the right acknowledges nothing', async () => {
    const calls = banner(unknown, false);
    await act(async () => void fireEvent.click(screen.getByTestId('open-money-acknowledge')));
    // 'changed' is still logged after a refusal, because the banner calls onChanged in a finally
    // block that the early return also passes through.
    expect(calls).toEqual(['right', 'changed']);
  });

  // A journalled sale with no unknown charge beside it. The two flags decide whether it counts as
  // cut off: only with underWay false and no approval is the banner expected.
  const cutOff = (underWay: boolean, approved: boolean): OpenMoney => ({
    ...none('o1'),
    underWay,
    pendingSale: JournalSale.build({
      orderId: 'o1',
      orderNumber: '1043',
      kind: 'card',
      amount: 12.5,
      time: '2026-12-27T15:00:00.000-08:00',
      ...(approved ? { approval: PaymentResponse.build({ resultCode: '000000' }) } : {}),
    }),
  });

  it.each([
    ['a sale a reload cut off (no outcome, none under way)', cutOff(false, false), true],
    ['the sale under way now', cutOff(true, false), false],
    ['an approved sale being recorded', cutOff(false, true), false],
  ])('%s: shown as unknown with acknowledge %s', async (_w, money, shown) => {
    const calls = banner(money, true);
    // The hidden cases end here, since there is no button to click.
    if (!shown) return expect(screen.queryByTestId('open-money')).toBeNull();
    expect(screen.getByTestId('open-money').textContent).toContain('1043');
    expect(screen.getByTestId('open-money').textContent).toContain('$12.50');
    await act(async () => void fireEvent.click(screen.getByTestId('open-money-acknowledge')));
    expect(calls).toEqual(['right', 'acknowledge o1', 'changed']);
  });

  it('nothing open shows nothing', () => {
    banner(none('o1'), true);
    expect(screen.queryByTestId('open-money')).toBeNull();
  });
});
