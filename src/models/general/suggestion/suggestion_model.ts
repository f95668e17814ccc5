import { defineRecord, registerRecord, T } from '../../record';

/**
 * The quick picks of the discount and surcharge dialog: five amounts for its amount tab and five
 * percentages (percent units) for its percent tab.
 */
export class Suggestion extends defineRecord({
  name: 'Suggestion',
  fields: {
    id2: T.int().key('iD2'),
    branchID: T.text(),
    companyID: T.text(),
    amt1: T.decimal(),
    amt2: T.decimal(),
    amt3: T.decimal(),
    amt4: T.decimal(),
    amt5: T.decimal(),
    perc1: T.decimal(),
    perc2: T.decimal(),
    perc3: T.decimal(),
    perc4: T.decimal(),
    perc5: T.decimal(),
    isDiscount: T.bool(),
  },
}) {
  static {
    registerRecord(this);
  }

  /** The five quick-pick amounts, in order (absent ones as null). */
  get amounts(): (number | null)[] {
    return [this.amt1, this.amt2, this.amt3, this.amt4, this.amt5];
  }

  /** The five quick-pick percentages, in order (absent ones as null). */
  get percentages(): (number | null)[] {
    return [this.perc1, this.perc2, this.perc3, this.perc4, this.perc5];
  }
}
