import { defineRecord, T } from '../../../record';

/** A layout of printed labels. */
export class LabelFormat extends defineRecord({
  name: 'LabelFormat',
  fields: {
    id: T.text(),
    companyId: T.text(),
    showHeader: T.bool(),
    orderNumberSize: T.int(),
    showLogo: T.bool(),
    showOrderTime: T.bool(),
    orderTimeSize: T.int(),
    showNumberOfOrder: T.bool(),
    dividedLine: T.bool(),
    showBody: T.bool(),
    itemAbbreviate: T.bool(),
    languageLayout: T.bool(),
    showPrice: T.bool(),
    modifierAbbreviate: T.bool(),
    seprateModifier: T.bool(),
    showOrderType: T.bool(),
    customerInfo: T.bool(),
    showItemNotes: T.bool(),
  },
}) {}
