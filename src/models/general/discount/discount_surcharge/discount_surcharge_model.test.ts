/*
 * Covers the path from a preset, quick pick or typed value to the chosen `DiscountSurcharge`, and
 * the preset records themselves. Discount and surcharge presets share the label and conversion
 * code, so the first table runs every case through both. The remaining tests pin the written form,
 * the required type, and how the two preset kinds stay distinct despite their like shape.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../../utils/json';
import { RecordTypeError } from '../../../record';
import { MissingFieldError } from '../../../server/required_fields';
import { DiscountSetting } from '../../setting/discount_setting/discount_setting_model';
import { SurchargeSetting } from '../../setting/surcharge_setting/surcharge_setting_model';
import { Suggestion } from '../../suggestion/suggestion_model';
import { DiscountSurcharge, DiscountSurchargeName } from './discount_surcharge_model';
import { formatMoney } from './preset_label';

const discount = (text: string) => DiscountSetting.fromJson(parseJson(text));
const surcharge = (text: string) => SurchargeSetting.fromJson(parseJson(text));
const written = (d: DiscountSurcharge) => stringifyJson(d.toJson());

describe('preset labels and their results', () => {
  // Each row gives the preset's JSON, then the expected label, type and rate. The label may lose
  // precision but the rate must not: 19.99 percent is cut to "19 %" yet gives 0.1999, and 2.345
  // shows as $2.35 yet stays 2.345. A missing rate shows as 0 in the label but stays null in the
  // result, and a missing rate type counts as an amount.
  it.each([
    ['Staff', '{"name": "Staff", "rateType": 1, "rate": 10}', 'Staff (10 %)', 'percent', 0.1],
    ['a cut fraction', '{"name": "Half", "rateType": 1, "rate": 12.5}', 'Half (12 %)', 'percent', 0.125],
    [
      'a fraction just below a whole',
      '{"name": "Odd", "rateType": 1, "rate": 19.99}',
      'Odd (19 %)',
      'percent',
      0.1999,
    ],
    ['an amount', '{"name": "Loyal", "rateType": 2, "rate": 5}', 'Loyal ($5.00)', 'amount', 5],
    ['an amount without rate type', '{"name": "Big", "rate": 1234.5}', 'Big ($1,234.50)', 'amount', 1234.5],
    [
      'an amount rounded to cents',
      '{"name": "R", "rateType": 0, "rate": 2.345}',
      'R ($2.35)',
      'amount',
      2.345,
    ],
    ['no name and no rate', '{"rateType": 1}', ' (0 %)', 'percent', null],
  ])('%s', (_what, text, label, type, rate) => {
    for (const preset of [discount(text), surcharge(text)]) {
      expect(preset.label).toBe(label);
      const chosen = DiscountSurcharge.fromPreset(preset);
      expect([chosen.type, chosen.rate, chosen.name]).toEqual([type, rate, label]);
    }
  });

  // The sign depends on the rounded value: -0.001 rounds to zero cents and must not show as
  // "-$0.00".
  it('writes money with a minus ahead of the symbol', () => {
    expect(formatMoney(-3)).toBe('-$3.00');
    expect(formatMoney(-0.001)).toBe('$0.00');
    expect(formatMoney(1234567.891)).toBe('$1,234,567.89');
  });
});

describe('DiscountSurcharge', () => {
  it('writes exactly type, rate and name', () => {
    // The factory takes percent units and stores a fraction, so 15 becomes 0.15; the amount 4
    // below is stored unchanged and written as 4.0 because the rate is a decimal field.
    expect(written(DiscountSurcharge.percent(15, DiscountSurchargeName.orderDiscount))).toBe(
      '{"type":"percent","rate":0.15,"name":"Order Discount"}',
    );
    expect(written(DiscountSurcharge.amount(4, DiscountSurchargeName.orderSurcharge))).toBe(
      '{"type":"amount","rate":4.0,"name":"Order Surcharge"}',
    );
  });

  it('cannot be built without its type', () => {
    // The constructor checks the type once the values are set, so leaving it out and passing null
    // fail alike.
    expect(() => DiscountSurcharge.build({ rate: 0.1, name: 'Order Discount' })).toThrow(MissingFieldError);
    expect(() => DiscountSurcharge.build({ type: null, rate: 0.1 })).toThrow(MissingFieldError);
  });

  it('takes quick picks from a suggestion', () => {
    const s = Suggestion.fromJson(parseJson('{"iD2": 4, "amt1": 5, "perc3": 20}'));
    // The slot follows the number in the key: "amt1" lands at index 0 and "perc3" at index 2.
    // Unset slots stay null instead of being closed up, which keeps the positions steady.
    expect(s.amounts).toEqual([5, null, null, null, null]);
    expect(s.percentages).toEqual([null, null, 20, null, null]);
    const pick = DiscountSurcharge.fromValue('percent', s.perc3!, DiscountSurchargeName.itemDiscount);
    expect([pick.type, pick.rate, pick.name]).toEqual(['percent', 0.2, 'Item Discount']);
    expect(pick.equals(DiscountSurcharge.percent(20, 'Item Discount'))).toBe(true);
  });
});

describe('preset records', () => {
  it('reads missing links as empty lists and refuses a text order type id', () => {
    // An explicit null and a missing key end the same way: "orderTypes" is null here,
    // "paymentTypes" is absent, and both are written as [].
    const d = discount('{"id": "d1", "orderTypes": null}');
    expect(stringifyJson(d.toJson())).toBe(
      '{"id":"d1","companyId":null,"branchId":null,"name":null,"rate":null,"rateType":null,"auto":null,"index":null,"orderTypes":[],"paymentTypes":[]}',
    );
    expect(() => discount('{"orderTypes": [{"orderTypeId": "3"}]}')).toThrow(RecordTypeError);
  });

  it('keeps discounts and surcharges apart, each with its own link keys', () => {
    const text = '{"id": "x", "name": "Same"}';
    // The two records carry the same id and name, so only their differing record types can make
    // them unequal.
    expect(discount(text).equals(surcharge(text))).toBe(false);
    expect(discount(text).equals(discount(text))).toBe(true);
    // The payment link leaves out its owner's id on purpose: it is written as null under the key
    // of its own kind, "discountSettingId" here and "surchargeSettingId" for the surcharge.
    const d = discount(
      '{"orderTypes": [{"discountSettingId": "x", "orderTypeId": 1}], "paymentTypes": [{"paymentTypeId": 3}]}',
    );
    const s = surcharge(
      '{"orderTypes": [{"surchargeSettingId": "x", "orderTypeId": 1}], "paymentTypes": [{"paymentTypeId": 3}]}',
    );
    expect(stringifyJson(d.toJson())).toContain(
      '"orderTypes":[{"discountSettingId":"x","orderTypeId":1}],"paymentTypes":[{"discountSettingId":null,"paymentTypeId":3}]',
    );
    expect(stringifyJson(s.toJson())).toContain(
      '"orderTypes":[{"surchargeSettingId":"x","orderTypeId":1}],"paymentTypes":[{"surchargeSettingId":null,"paymentTypeId":3}]',
    );
  });
});
