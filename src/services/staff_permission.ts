/** The rights the screens ask for, each decided by one value of the member's staff role. */
import type { StaffType } from '../models/general/staff/staff_type/staff_type_model';

export enum StaffPermission {
  takeOrder = 'takeOrder',
  tipAdjust = 'tipAdjust',
  accessSummary = 'accessSummary',
  priceOverride = 'priceOverride',
  discountAll = 'discountAll',
  terminalSetting = 'terminalSetting',
  changeServer = 'changeServer',
  taxExempt = 'taxExempt',
  surcharge = 'surcharge',
  removeLocks = 'removeLocks',
  deleteItem = 'deleteItem',
  splitOrder = 'splitOrder',
  fullAccessOrder = 'fullAccessOrder',
  switchTable = 'switchTable',
  comp = 'comp',
  combineOrder = 'combineOrder',
  accessPaymentPage = 'accessPaymentPage',
  shareTable = 'shareTable',
  reprint = 'reprint',
  qtyReduction = 'qtyReduction',
}

/** The level of "accessOrdersPage" that opens every server's orders. */
export const FULL_ORDER_ACCESS = 2;

/** Whether the role grants the right; a switch that is absent counts as off. */
export function roleGrants(role: StaffType, permission: StaffPermission): boolean {
  if (permission === StaffPermission.fullAccessOrder) {
    const level = role.accessOrdersPage;
    return level !== null && Number(level) === FULL_ORDER_ACCESS;
  }
  return role[permission] === true;
}
