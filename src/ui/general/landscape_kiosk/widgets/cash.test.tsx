// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Order } from '../../../../models/general/order/order_model';
import { installPlatform, uninstallPlatform } from '../../../../platform/current';
import { createNodePlatform } from '../../../../platform/node';
import { HolderScope } from '../../../../providers/kit/holders';
import { HolderScopeProvider } from '../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../services/server/order/order_service';
import { tr } from '../../../toolkit/i18n';
import { Change2Cash } from '../pages/credit_card_page/credit_card_page';
import { CashDialog } from './cash';

// Each case runs on its own freshly installed platform, whose `debug` log drops its messages.
beforeEach(() => installPlatform(createNodePlatform({ log: { debug: () => undefined } })));
afterEach(() => {
  // Unmounting comes before the uninstall, so the tree is torn down while the platform is still in
  // place.
  cleanup();
  uninstallPlatform();
});

describe('the pay-at-the-counter card', () => {
  it.each<[string, () => ReactNode]>([
    ['cash chosen', () => <CashDialog />],
    ['the change to cash after the last decline', () => <Change2Cash />],
  ])('%s: "Order #" with the number, then the line to pay at the counter; redrawn with the order', (_n, draw) => {
    const scope = new HolderScope();
    // Set before the first render, so the card's first drawing already has 17.
    scope.notifier(orderServiceProvider).setOrder(Order.build({ orderNumber: '17' }));
    render(<HolderScopeProvider scope={scope}>{draw()}</HolderScopeProvider>);
    const card = screen.getByTestId('cash-card');
    // `textContent` joins nested text without separators, so this exact match fixes the order of
    // the three pieces and rules out any other text in the card.
    expect(card.textContent).toBe(`${tr('kiosk.payment.order')}17${tr('kiosk.payment.cashPay')}`);
    // `act` lets React finish the redraw that the new order causes before the next line looks.
    act(() => scope.notifier(orderServiceProvider).setOrder(Order.build({ orderNumber: '18' })));
    // `card` was found before the change, so seeing 18 inside it shows the same element was
    // updated, not replaced by a new one.
    expect(within(card).getByTestId('cash-order-number').textContent).toBe('18');
  });
});
