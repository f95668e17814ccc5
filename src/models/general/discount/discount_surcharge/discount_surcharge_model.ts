import { defineRecord, registerRecord, T, type BuildInput } from '../../../record';
import { requireFields } from '../../../server/required_fields';
import { isPercentPreset, presetLabel, type PresetLike } from './preset_label';

/** The kind of a chosen discount or surcharge. */
export type DiscountSurchargeType = 'percent' | 'amount';

/** The names of a typed value or quick pick, by the dialog it was chosen in. */
export const DiscountSurchargeName = {
  orderSurcharge: 'Order Surcharge',
  itemDiscount: 'Item Discount',
  orderDiscount: 'Order Discount',
} as const;

const fields = {
  /** "percent" or "amount"; must be given. */
  type: T.text(),
  rate: T.decimal(),
  name: T.text(),
};

/**
 * The result of the discount and surcharge dialog: its kind, its rate (a fraction for "percent",
 * 10 % being 0.1; a money amount for "amount") and the name it goes by. It is never read from JSON;
 * build it with one of the factories, which always give the type.
 */
export class DiscountSurcharge extends defineRecord({
  name: 'DiscountSurcharge',
  reader: false,
  fields,
}) {
  static {
    registerRecord(this);
  }

  constructor(values?: BuildInput<typeof fields>) {
    super(values);
    requireFields(this, ['type']);
  }

  /** From a preset: a percentage preset (rateType 1) gives its rate / 100, labelled as its button. */
  static fromPreset(preset: PresetLike): DiscountSurcharge {
    const type: DiscountSurchargeType = isPercentPreset(preset) ? 'percent' : 'amount';
    const rate = preset.rate === null ? null : type === 'percent' ? preset.rate / 100 : preset.rate;
    return DiscountSurcharge.build({ type, rate, name: presetLabel(preset) });
  }

  /**
   * From a quick pick or a typed value: a percentage (percent units) on the percent tab, a money
   * amount on the amount tab.
   */
  static fromValue(type: DiscountSurchargeType, value: number, name: string): DiscountSurcharge {
    return DiscountSurcharge.build({ type, rate: type === 'percent' ? value / 100 : value, name });
  }

  static percent(percentage: number, name: string): DiscountSurcharge {
    return DiscountSurcharge.fromValue('percent', percentage, name);
  }

  static amount(amount: number, name: string): DiscountSurcharge {
    return DiscountSurcharge.fromValue('amount', amount, name);
  }
}
