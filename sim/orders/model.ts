/**
 * The order engine's own state. These are plain mutable objects; `wire.ts` turns them into the exact
 * JSON forms the local server answers with.
 */

export interface SimTax {
  taxID: number;
  name: string | null;
  taxRate: number;
  amount: number;
  inclusiveTax: boolean;
}

export interface SimDiscount {
  id: string;
  discountCategory: string; // "order", "item" or "comp"
  amount: number;
  discountBy: string | null;
  name: string | null;
  rate: number;
  discountType: string; // "percent", "amount" or "comp"
}

export interface SimSurcharge {
  surchargeID: string;
  surchargeBy: string | null;
  name: string | null;
  rate: number;
  amount: number;
  surchargeType: string; // "percent" or "amount"
}

export interface SimPromotion {
  name: string;
  promotionType: string; // "percent" or "amount"
  promotionID: string;
  promotionCode: string;
  amount: number;
  rate: number;
  maxValue: number | null;
}

export interface SimModifier {
  id: string;
  name: string | null;
  ownerId: string; // the line or combo entry that holds it ("OrderDetailsID")
  modifierItemID: number;
  modifierGroupID: number | null;
  quantity: number;
  price: number;
  totalAmount: number;
  orderIndex: number;
}

export interface SimSpecialRequest {
  id: string;
  lineId: string;
  name: string | null;
  quantity: number;
  price: number;
  totalAmount: number;
  prefix: string | null;
  requestID: number;
}

export interface SimComboEntry {
  id: string;
  lineId: string;
  menuItemID: number;
  comboSectionID: string;
  menuItemName: string | null;
  quantity: number;
  price: number;
  variantID: number | null;
  variantName: string | null;
  modifiers: SimModifier[];
  addedTime: number;
  deletedBy: string | null;
  deletedReason: string | null;
  subtotalAmount: number;
  totalAmount: number;
  orderIndex: number;
}

export interface SimLine {
  id: string;
  orderType: string; // "stay" or "to go"
  menuID: number;
  menuItemID: number;
  menuCategory: string | null;
  isCombo: boolean;
  variantID: number | null;
  variantName: string | null;
  quantity: number;
  note: string | null;
  breakLine: boolean;
  menuName: string | null;
  menuItemName: string | null;
  basePrice: number; // the price before any override
  priceOverride: number | null;
  addedBy: string | null;
  addedTime: number; // epoch milliseconds (fractions keep lines apart)
  sendStatus: string; // "new" or "sent"
  sendTime: number | null;
  combos: SimComboEntry[];
  modifiers: SimModifier[];
  specialRequests: SimSpecialRequest[];
  discounts: SimDiscount[];
  taxIds: number[];
  deletedBy: string | null;
  deletedReason: string | null;
  splitCount: number | null;
  splitRatio: number | null;
  /** The lines a merge folded into this one, for the unmerge. */
  mergedFrom: SimLine[] | null;
  // computed by totals.ts
  subtotalAmount: number;
  totalDiscountAmount: number;
  taxAmount: number;
  totalAmount: number;
  taxes: SimTax[];
}

export interface SimSeat {
  seat: number;
  name: string | null;
  lines: SimLine[];
}

export interface SimPayment {
  paymentTime: number;
  paymentType: string;
  paymentTypeNote: string | null;
  orderAmount: number;
  paidAmount: number;
  taxAmount: number;
  tipsAmount: number;
  /** Cash handed over above what the order owed, handed back (0 for every other tender). */
  changeAmount: number;
}

export interface SimOrder {
  id: string;
  sequenceNumber: number;
  orderNumber: string;
  numOfGuest: number;
  orderType: string | null;
  orderStatus: string; // "open", "paid", "void", "combined", "closed"
  serverName: string | null;
  terminal: string | null;
  isTaxExempt: boolean;
  taxExemptID: string | null;
  printCount: number;
  tableName: string | null;
  voidedByName: string | null;
  authorizedVoidName: string | null;
  voidReason: string | null;
  note: string | null;
  tips: number;
  deliveryFee: number;
  discounts: SimDiscount[];
  surcharges: SimSurcharge[];
  promotions: SimPromotion[];
  promotionCode: string | null;
  seats: SimSeat[];
  payments: SimPayment[];
  created: number;
  lastModified: number;
  orderGroupID: string | null;
  isCustom: boolean;
  customerID: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerAddress: string | null;
  combinedOrders: string | null;
  held: boolean;
  // computed by totals.ts
  subtotalAmount: number;
  orderDiscountAmount: number;
  totalDiscountAmount: number;
  totalSurchargeAmount: number;
  totalTaxAmount: number;
  totalAmount: number;
  paidAmount: number;
  balanceAmount: number;
  taxes: SimTax[];
}

export interface SimParty {
  id: string;
  name: string;
  seatTime: number;
  releaseTime: number | null;
  tables: string[];
  tableType: string | null;
  createdBy: string | null;
  orderIds: string[];
}
