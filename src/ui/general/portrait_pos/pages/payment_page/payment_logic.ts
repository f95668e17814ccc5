/**
 * The payment page's decisions without drawing: the amount due of a check, the payment type buttons,
 * the action buttons of the panel, the buttons of the completion dialog, the gift-card messages, the
 * amount a tender takes and the texts of the completion dialog.
 */
import type { Order } from '../../../../../models/general/order/order_model';
import {
  fixedPaymentTypeButtons,
  type PaymentTypeSort,
} from '../../../../../models/general/payment/payment_type_sort/payment_type_sort_model';
import { amountDueOf } from '../../../../../providers/payment_notifier/payment_notifier';
import type { OpenMoney } from '../../../../../services/server/payment/payment_service';
import { StaffPermission } from '../../../../../services/staff_permission';
import { MathUtils } from '../../../../../utils/math_utils';

export { amountDueOf };

/** The amount a tender takes: the typed amount when above 0, else the amount due. */
export function tenderAmount(typed: number, due: number): number {
  return typed > 0 ? typed : due;
}

/** The row of payment type buttons: Cash, Credit Card, Gift Card, then the branch's by "index". */
export function paymentTypeButtons(branchTypes: readonly PaymentTypeSort[]): PaymentTypeSort[] {
  const own = [...branchTypes].sort((a, b) => Number(a.index ?? 0) - Number(b.index ?? 0));
  return [...fixedPaymentTypeButtons(), ...own];
}

/**
 * The actions of the payment action panel, in order; each name is its label's key. "undoSplit" is
 * one the panel never offers (a split is undone by the payment state, not from this row).
 */
export const ACTION_TYPES = [
  'viewAll',
  'undoSplit',
  'print',
  'discount',
  'surcharge',
  'taxExempt',
  'promoCode',
] as const;
export type ActionType = (typeof ACTION_TYPES)[number];
/** The actions the panel offers. */
export type PanelAction = Exclude<ActionType, 'undoSplit'>;

/** The panel's buttons: "viewAll" with two checks or more, then the check's own actions. */
export function actionButtons(checks: readonly Order[]): PanelAction[] {
  return [
    ...(checks.length > 1 ? (['viewAll'] as const) : []),
    'print',
    'discount',
    'surcharge',
    'taxExempt',
    'promoCode',
  ];
}

/** The actions that change the check: only an open check takes them. */
export function needsOpenCheck(action: PanelAction): boolean {
  return action === 'discount' || action === 'surcharge' || action === 'taxExempt' || action === 'promoCode';
}

export type CompletionButton = 'print' | 'dontClearTable' | 'clearTable' | 'done' | 'nextPayment';

/** The completion dialog's buttons for the checks as they are after a payment. */
export function completionButtons(checks: readonly Order[], autoCleanTable: boolean): CompletionButton[] {
  const allPaid = checks.length > 0 && checks.every((c) => c.orderStatus === 'paid');
  const anyOpen = checks.some((c) => c.orderStatus === 'open');
  const list: CompletionButton[] = ['print'];
  if (allPaid && !autoCleanTable) list.push('dontClearTable', 'clearTable');
  if (allPaid && autoCleanTable) list.push('done');
  if (anyOpen) list.push('nextPayment');
  return list;
}

/** Whether the table may be cleared now: only once every check of the group is paid. */
export function mayClearTable(checks: readonly Order[]): boolean {
  return checks.length > 0 && checks.every((c) => c.orderStatus === 'paid');
}

/** The index of the first open check, or -1. */
export function firstOpenCheck(checks: readonly Order[]): number {
  return checks.findIndex((c) => c.orderStatus === 'open');
}

/** A balance as the gift-card message writes it: at least one decimal (12.5, 10.0). */
export function plainBalance(balance: number): string {
  const text = String(MathUtils.roundDouble(balance));
  return text.includes('.') ? text : `${text}.0`;
}

/** The message after a gift-card payment attempt, or null: none when the card covered the amount. */
export function giftCardMessage(balance: number, amount: number): string | null {
  if (!(balance > 0)) return 'Insufficient funds.';
  if (amount > balance) return `Insufficient funds, Account Balance $${plainBalance(balance)} is Paid.`;
  return null;
}

/** The payment type of the check's first payment line, its first letter a capital. */
export function paymentTypeText(order: Order): string {
  const t = order.paymentList?.[0]?.paymentType ?? '';
  return t === '' ? '' : t[0]!.toUpperCase() + t.slice(1);
}

/** "$ 24": a quick-cash tender's label. */
export function tenderLabel(value: number): string {
  return `$ ${Math.round(value)}`;
}

/** The index of the check with the id in the checks, or -1. */
export function indexOfCheck(checks: readonly Order[], id: string | null | undefined): number {
  return checks.findIndex((c) => c.id === id);
}

/** The right a panel action asks first, or null (a first print asks none). */
export function rightOfAction(action: PanelAction, check: Order | null): StaffPermission | null {
  switch (action) {
    case 'print':
      return (check?.printCount ?? 0) > 0 ? StaffPermission.reprint : null;
    case 'discount':
      return StaffPermission.discountAll;
    case 'surcharge':
      return StaffPermission.surcharge;
    case 'taxExempt':
      return StaffPermission.taxExempt;
    case 'viewAll':
    case 'promoCode':
      return null;
  }
}

/** What the open-money notice of a check says, or null when nothing is open. */
export function openMoneyNotice(
  money: OpenMoney,
): { kind: 'unknown' | 'held'; orderNumber: string; amount: number | null; time: string } | null {
  const mark = money.unknownCharge;
  if (mark)
    return {
      kind: 'unknown',
      orderNumber: mark.orderNumber ?? '',
      amount: mark.amount ?? null,
      time: localTimeText(mark.time),
    };
  const held = money.heldApproval;
  if (held)
    return {
      kind: 'held',
      orderNumber: held.transaction.invoiceNumber === null ? '' : String(held.transaction.invoiceNumber),
      amount: held.transaction.totalAmount ?? null,
      time: '',
    };
  // A sale sent with no outcome known and none under way (a reload cut it off): as unknown as a mark.
  const sale = money.pendingSale;
  if (sale && !sale.approval && !money.underWay)
    return {
      kind: 'unknown',
      orderNumber: sale.orderNumber ?? '',
      amount: sale.amount ?? null,
      time: localTimeText(sale.time),
    };
  return null;
}

/** An ISO time as "2026-12-27 14:05:09" in the device's clock, or the text itself. */
export function localTimeText(iso: string | null): string {
  if (!iso) return '';
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(iso);
  return m ? `${m[1]} ${m[2]}` : iso;
}
