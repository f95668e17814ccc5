/**
 * For the payment tests: the order harness with a branch that carries a tips setting, a stored branch
 * and card terminal, an open order with a dish at a table, and readers of what the server logged.
 */
import { servicesState, type RelayOutcome } from '../../../../sim/routes/services_state';
import { TEST_BRANCH_TEXT } from '../../../../sim/orders/test_branch';
import { LocalStorage } from '../../../local_storage/local_storage';
import { Branch } from '../../../models/general/branch/branch_model';
import type { Order } from '../../../models/general/order/order_model';
import { CreditCardTerminal } from '../../../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import { CreateOrderRequest } from '../../../models/server/order/create_order_request/create_order_request_model';
import { isJsonObject, parseJson, stringifyJson, type JsonWritable } from '../../../utils/json';
import { orderServiceProvider } from '../order/order_service';
import { placement, type OrderHarness } from '../order/order_test_harness';

export const TEST_COMPANY_ID = 'co-1';
export const TEST_BRANCH_ID = 'br-1';

/** The test branch with a tips setting merged over a plain one (no adjustment, no tips). */
export function branchWithTips(tips: Record<string, JsonWritable> = {}): string {
  const data = parseJson(TEST_BRANCH_TEXT);
  if (!isJsonObject(data)) throw new Error('The test branch is not an object');
  const setting = new Map<string, JsonWritable>([
    ['tipsThreshold', 10],
    ['isTipBeforeTax', true],
    ['paymentAdjustmentType', 2],
    ...Object.entries(tips),
  ]);
  return stringifyJson(new Map<string, JsonWritable>([...data, ['tipsSetting', setting]]));
}

/** Resets the harness for a payment test: branch with the tips given, branch and terminal stored. */
export function resetForPayment(
  h: OrderHarness,
  options: {
    tips?: Record<string, JsonWritable>;
    terminal?: CreditCardTerminal | null;
    posMode?: string;
  } = {},
): void {
  h.reset(branchWithTips(options.tips));
  LocalStorage.branch = Branch.build({ id: TEST_BRANCH_ID, companyID: TEST_COMPANY_ID });
  LocalStorage.branchId = TEST_BRANCH_ID;
  LocalStorage.creditCardTerminal =
    options.terminal === undefined
      ? CreditCardTerminal.build({ ip: '127.0.0.9', type: 'pax' })
      : options.terminal;
  LocalStorage.creditCardTestMode = false;
  LocalStorage.posMode = options.posMode ?? 'kiosk';
  const s = servicesState(h.sim.state);
  s.relayScript.length = 0;
  s.relayOutcome = 'approved';
  s.relaySales.length = 0;
}

/** Creates an order at table T1 with Fried Rice (12.50, taxed): it is current and this device's. */
export async function openOrderWithDish(h: OrderHarness, table: string | null = 'T1'): Promise<Order> {
  const orders = h.scope.notifier(orderServiceProvider);
  await orders.createOrder(CreateOrderRequest.build({ orderType: 'stay', guests: '2', tableName: table }));
  await orders.addItem(placement(100));
  return h.current();
}

export function scriptRelay(h: OrderHarness, ...outcomes: RelayOutcome[]): void {
  servicesState(h.sim.state).relayScript.push(...outcomes);
}

/** Every line the server's log received, any level. */
export function logLines(h: OrderHarness): string[] {
  return h.sim.state.logLines.map((l) => l.message.replace(/^T\([^)]*\), V\([^)]*\): /, ''));
}
