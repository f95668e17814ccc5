import { defineRecord, T } from '../../../record';

/** A layout of the kitchen ticket. */
export class KitchenReceipt extends defineRecord({
  name: 'KitchenReceipt',
  fields: {
    id: T.text(),
    companyID: T.text(),
    showHeader: T.bool(),
    headerSpace: T.int(),
    showOrderNumber: T.bool(),
    orderNumberSize: T.int(),
    showOrderType: T.bool(),
    orderTypeSize: T.int(),
    showNumberOfPpl: T.bool(),
    showTable: T.bool(),
    showOrderTime: T.bool(),
    orderTimeSize: T.int(),
    showCashierInfo: T.bool(),
    cashierInfoSize: T.int(),
    showOneQty: T.bool(),
    showAbbreviate: T.bool(),
    orderItemSize: T.int(),
    dividedLine: T.bool(),
    footerSpace: T.int(),
    cutOneByOne: T.bool(),
    separateModification: T.bool(),
    modificationSize: T.int(),
    splitSameItems: T.bool(),
    showPrice: T.bool(),
    orderRemark: T.bool(),
    orderRemarkSize: T.int(),
  },
}) {}
