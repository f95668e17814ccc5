/*
 * Reads the settings, printer-layout and organisation records from small JSON texts and checks
 * what they hold, write back, print and compare equal to. Most cases are table rows of a record
 * class and a text: the helper "named" puts the class name in front for the title, "read" parses
 * the text and builds the record, and "written" or "keysOf" looks at its JSON form. The tables pin
 * the number of keys, their exact spelling and the type of values, so a changed field in a record
 * needs a matching change here. Later groups cover the exceptions, such as the masked passcode,
 * the untyped receipt options and printers that compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../utils/json';
import { RecordFormatError, RecordTypeError, UnsupportedOperationError, type AnyRecord } from './record';
import * as S from './index_settings';

/**
 * The part of a record class that the tables need: its name for titles and text forms, and the
 * reader. Typing the rows this way lets classes with different fields share one table.
 */
interface Readable {
  readonly name: string;
  fromJson(json: ReturnType<typeof parseJson>): AnyRecord;
}

/**
 * Goes through the decoded JSON, so a failure may come from the parser or from the record; the
 * cases below expect the record's own errors.
 */
const read = (cls: Readable, text: string) => cls.fromJson(parseJson(text));
/**
 * Gives compact text without blanks, so expected strings must be written without blanks too.
 */
const written = (r: AnyRecord) => stringifyJson(r.toJson());
/**
 * The JSON form is a Map, so the keys come in the order in which they are written.
 */
const keysOf = (r: AnyRecord) => [...r.toJson().keys()];
// Puts each row's record name first, for the test titles.
const named = <R extends [Readable, ...unknown[]]>(rows: R[]) =>
  rows.map((row) => [row[0].name, ...row] as [string, ...R]);

// Every record of the family read from {}: how many keys it writes back, its first and last keys, and
// the lists that read as [] (every other key writes null).
const EMPTY: [Readable, number, string, string, string[]][] = [
  [S.Company, 15, 'id', 'imageID', []],
  [S.Branch, 20, 'id', 'mid', []],
  [S.CompanyOrderType, 4, 'companyID', 'orderType', []],
  [S.CompanyPaymentType, 3, 'companyID', 'isEnabled', []],
  [S.Staff, 16, 'id', 'permissionsList', ['permissionsList']],
  [S.StaffStaffType, 3, 'staffId', 'staffType', []],
  [S.StaffType, 64, 'id', 'paymentPermissions', ['paymentPermissions']],
  [S.PaymentPermissions, 2, 'staffTypeId', 'paymentTypeId', []],
  [S.Shift, 11, 'id', 'shiftTypeID', []],
  [S.TimeRange, 9, 'id', 'orderIndex', []],
  [S.Certificate, 2, 'id', 'companyID', []],
  [S.PayoutCategory, 9, 'branchId', 'parentId', []],
  [S.VoidReason, 5, 'id', 'parentId', []],
  [S.PosDisplaySetting, 38, 'branchId', 'isOnlineOrderBranch', ['orderDetailDisplayFormats', 'branchIds']],
  [S.BranchOrderDetailDisplayFormat, 4, 'orderDetailDisplayFormatId', 'orderDetailDisplayFormat', []],
  [S.OrderDetailDisplayFormat, 2, 'id', 'name', []],
  [S.PosOtherSetting, 11, 'id', 'autoCleanTable', ['languages', 'branchIds']],
  [S.PosLanguage, 2, 'posOtherSettingId', 'languageId', []],
  [S.PosHomeSetting, 6, 'id', 'color', []],
  [S.PosDeliverySetting, 4, 'branchID', 'defaultDeliveryFee', []],
  [S.SelfOrderSetting, 11, 'companyID', 'displayCustomerName', ['kioskADImagesList']],
  [S.KioskADImage, 8, 'id', 'type', []],
  [S.TableOrderSetting, 2, 'enabled', 'id', []],
  [S.AttendanceSetting, 6, 'id', 'gracePeriod', []],
  [S.PrinterSetting, 6, 'branchID', 'ccReceiptPrintAction', []],
  [S.Printer, 10, 'id', 'orderTypes', ['languages', 'orderTypes']],
  [S.VirtualReceipt, 10, 'id', 'orderIndex', []],
  [S.PrinterLanguage, 3, 'printerID', 'orderIndex', []],
  [S.PrinterOrderType, 2, 'printerID', 'orderTypeID', []],
  [S.SalesReceipt, 46, 'id', 'showModGroupName', []],
  [S.KitchenReceipt, 26, 'id', 'orderRemarkSize', []],
  [S.PackerReceipt, 45, 'id', 'tipsSize', []],
  [S.LabelFormat, 18, 'id', 'showItemNotes', []],
  [S.CloseOutReportSetting, 48, 'id', 'review', []],
];

describe('the family read from an empty object', () => {
  // The title prints just the first item, the class name; the other items of the row reach the
  // test as arguments.
  it.each(named(EMPTY))(
    '%s writes every key back, null but its lists',
    (_, cls, count, first, last, lists) => {
      const r = read(cls, '{}');
      const json = r.toJson();
      // Checked before the keys are picked by position: for Company the count is 15, so its last
      // key sits at index 14.
      expect(json.size).toBe(count);
      const keys = [...json.keys()];
      expect([keys[0], keys[count - 1]]).toEqual([first, last]);
      // Comparing the key together with its value makes a failure show which key is wrong. For
      // Staff, permissionsList must be [] and the other 15 keys null.
      for (const [k, v] of json) expect([k, v]).toEqual([k, lists.includes(k) ? [] : null]);
      expect(r.toString().startsWith(`${cls.name}(`)).toBe(true);
    },
  );

  it.each(named(EMPTY))('%s read twice from {} compares by its kind', (_, cls) => {
    const [a, b] = [read(cls, '{}'), read(cls, '{}')];
    // Printer is the one record in this table that compares by identity, so two separate reads
    // differ in both equality and hash code. The others must agree in both.
    const byValue = cls !== S.Printer;
    expect(a.equals(b)).toBe(byValue);
    expect(a.hashCode() === b.hashCode()).toBe(byValue);
    // Holds for both kinds; for a printer it shows that equality is not simply refused.
    expect(a.equals(a)).toBe(true);
  });

  // The input has its keys out of order, lacks five of the nine and adds "extra". The output must
  // follow the declared order, with null for the absent ones.
  it('reads extra keys without error and drops them, writing keys in declared order', () => {
    const r = read(
      S.PayoutCategory,
      '{"parentId": 1, "name": "Tips", "id": 3, "extra": true, "branchId": "B"}',
    );
    expect(written(r)).toBe(
      '{"branchId":"B","companyId":null,"id":3,"isDeleted":null,"name":"Tips","isSystemRequired":null,' +
        '"isTips":null,"isParent":null,"parentId":1}',
    );
  });
});

// The records do not agree on "ID" or "Id" at the end of a key, and a wrong spelling raises no
// error: the value is dropped as an unknown key. Unifying the spelling in one record would
// therefore lose data silently, which these rows catch.
describe('keys spelt record by record', () => {
  // [record, key that fills the field, near-miss key that leaves it absent, field]
  it.each(
    named<[Readable, string, string, string]>([
      [S.Branch, 'companyID', 'companyId', 'companyID'],
      [S.StaffStaffType, 'staffTypeID', 'staffTypeId', 'staffTypeId'],
      [S.Staff, 'branchID', 'branchId', 'branchID'],
      [S.PaymentPermissions, 'paymentTypeId', 'paymentTypeID', 'paymentTypeId'],
      [S.Shift, 'staffID', 'staffId', 'staffID'],
      [S.TimeRange, 'branchId', 'branchID', 'branchId'],
      [S.PosOtherSetting, 'branchId', 'branchID', 'branchId'],
      [S.PosHomeSetting, 'branchID', 'branchId', 'branchID'],
      [S.PosDeliverySetting, 'branchID', 'branchId', 'branchID'],
      [S.PosDisplaySetting, 'companyId', 'companyID', 'companyId'],
      [S.LabelFormat, 'companyId', 'companyID', 'companyId'],
      [S.CloseOutReportSetting, 'companyID', 'companyId', 'companyID'],
      [S.PrinterLanguage, 'printerID', 'printerId', 'printerID'],
    ]),
  )('%s fills its field from its own spelling of the key only', (_, cls, key, nearMiss, field) => {
    // These three fields hold integers and would refuse a text, while the other fields in the
    // table hold texts. For StaffStaffType the first read is thus {"staffTypeID": 7}.
    const value = ['staffTypeId', 'paymentTypeId', 'staffID'].includes(field) ? '7' : '"X"';
    const hit = read(cls, `{"${key}": ${value}}`);
    const miss = read(cls, `{"${nearMiss}": ${value}}`);
    expect((hit as unknown as Record<string, unknown>)[field]).not.toBeNull();
    // The near miss must be ignored without an error, leaving the field as if its key were absent.
    expect((miss as unknown as Record<string, unknown>)[field]).toBeNull();
    // A record writes its absent fields too, so the proper key still appears, with null as its
    // value.
    expect(keysOf(miss)).toContain(key);
    expect(keysOf(miss)).not.toContain(nearMiss);
  });

  // The text form uses the field name staffTypeId, while the JSON form keeps the key staffTypeID.
  // Each has to stay as it is.
  it('prints a field under its name where the key differs', () => {
    const r = read(S.StaffStaffType, '{"staffId": 7, "staffTypeID": 2}');
    expect(r.toString()).toBe('StaffStaffType(staffId: 7, staffTypeId: 2, staffType: null)');
    expect(written(r)).toBe('{"staffId":7,"staffTypeID":2,"staffType":null}');
  });

  // The declared spelling "seprateModifier" is part of the JSON format, so correcting it in the
  // record would stop the value from being read.
  it("reads the label layout's own spellings only", () => {
    const r = read(S.LabelFormat, '{"separateModification": true, "seprateModifier": false}');
    expect((r as S.LabelFormat).seprateModifier).toBe(false);
    expect(keysOf(r)).not.toContain('separateModification');
  });

  // The two layouts share many settings but not their key sets; a key known to one is an unknown
  // key to the other.
  it('drops sales-receipt keys from a packer layout', () => {
    expect(keysOf(read(S.PackerReceipt, '{"showBarcode": true}'))).not.toContain('showBarcode');
  });
});

// No value is converted to fit. An integer field refuses 2.0 and "2" alike, a switch refuses 1 and
// "true", and a text field refuses a number. One bad value, even deep inside a list, means that no
// record is returned.
describe('values of the wrong JSON type fail the whole read', () => {
  // Several records appear more than once, so the title adds the row's index to tell the cases
  // apart.
  it.each(
    named<[Readable, string]>([
      [S.Branch, '{"imageID": 2.0}'],
      [S.Branch, '{"status": "2"}'],
      [S.Branch, '{"imageID": "2"}'],
      [S.Branch, '{"status": 2.0}'],
      [S.CompanyOrderType, '{"orderType": {"id": 1.5}}'],
      [S.Staff, '{"posPin": 1234}'],
      [S.Staff, '{"permissionsList": [{"staffType": {"takeOrder": 1}}]}'],
      [S.StaffType, '{"accessOrdersPage": 2.0}'],
      [S.Shift, '{"id": 12}'],
      [S.Shift, '{"end": 1700000000}'],
      [S.TimeRange, '{"start": true}'],
      [S.TimeRange, '{"id": "12"}'],
      [S.Certificate, '{"id": "12"}'],
      [S.PayoutCategory, '{"id": "12"}'],
      [S.VoidReason, '{"id": "12"}'],
      [S.PosDisplaySetting, '{"branchIds": ["B1", 2]}'],
      [S.PosOtherSetting, '{"languages": [3]}'],
      [S.SelfOrderSetting, '{"receiptOptions": {"receiptOption": 0}}'],
      [S.AttendanceSetting, '{"autoClockOutTime": 1700000000}'],
      [S.Printer, '{"languages": ["en"]}'],
      [S.SalesReceipt, '{"headerSpace": 12.5}'],
      [S.SalesReceipt, '{"orderRemark": "no onions"}'],
      [S.KitchenReceipt, '{"showPrice": "true"}'],
      [S.KitchenReceipt, '{"footerSpace": 2.5}'],
      [S.KitchenReceipt, '{"orderRemark": "x"}'],
      [S.PackerReceipt, '{"orderRemark": "x"}'],
      [S.PackerReceipt, '{"tipsSize": 1.5}'],
      [S.PackerReceipt, '{"showTips": "true"}'],
      [S.LabelFormat, '{"customerInfo": "x"}'],
      [S.LabelFormat, '{"showHeader": 1}'],
      [S.LabelFormat, '{"orderTimeSize": 10.5}'],
      [S.CloseOutReportSetting, '{"review": 1}'],
    ]),
  )('%s refuses a value of the wrong type (case %#)', (_, cls, text) => {
    expect(() => read(cls, text)).toThrow(RecordTypeError);
  });

  // The empty first entry reads without trouble, so the path must name index 1, the entry that
  // holds the number where a switch belongs.
  it('names the nested path of the failure', () => {
    expect(() => read(S.Staff, '{"permissionsList": [{}, {"staffType": {"takeOrder": 1}}]}')).toThrow(
      '$.permissionsList[1].staffType.takeOrder',
    );
  });

  // Both values have the right JSON type, text, so the failure lies in their form and calls for a
  // different error class than above. An empty text fails as well; it does not count as absent.
  it.each(
    named<[Readable, string]>([
      [S.Branch, '{"autoCloseOutTime": "23:00"}'],
      [S.Shift, '{"end": ""}'],
    ]),
  )('%s fails a text that is no date-time with a format error', (_, cls, text) => {
    expect(() => read(cls, text)).toThrow(RecordFormatError);
  });
});

describe('values kept as they came', () => {
  // A decimal field accepts 5 but writes 5.0, so its JSON form always shows that it is a decimal.
  // In memory the value is a plain number, hence 10 and not a special type.
  it('reads integer decimals as decimals and writes them in floating-point form', () => {
    expect(written(read(S.PosDeliverySetting, '{"defaultDeliveryFee": 5}'))).toContain(
      '"defaultDeliveryFee":5.0',
    );
    const role = read(S.StaffType, '{"employeeDiscount": 10}') as S.StaffType;
    expect(role.employeeDiscount).toBe(10);
    expect(written(role)).toContain('"employeeDiscount":10.0');
  });

  // A passcode is a text: as a number, "0012" would shrink to 12. An empty name also stays apart
  // from a missing one, so the two companies are unequal.
  it('keeps texts exactly: leading zeros of a passcode, empty names', () => {
    expect((read(S.Staff, '{"posPin": "0012"}') as S.Staff).posPin).toBe('0012');
    const empty = read(S.Company, '{"companyName": ""}');
    expect((empty as S.Company).companyName).toBe('');
    expect(empty.equals(read(S.Company, '{}'))).toBe(false);
  });

  // The trailing Z decides the form: with it the value is UTC and is written with Z, without it
  // the value is local and is written without. Missing seconds become 00, and milliseconds are
  // added.
  it('writes date-times back in their UTC or local form', () => {
    const utc = read(S.Shift, '{"start": "2024-03-05T14:07:09Z"}');
    const local = read(S.Shift, '{"start": "2024-03-05 14:07"}');
    expect(utc.toJson().get('start')).toBe('2024-03-05T14:07:09.000Z');
    expect(local.toJson().get('start')).toBe('2024-03-05T14:07:00.000');
    // The same clock digits, once as UTC and once as local time, are two different values.
    expect(utc.equals(read(S.Shift, '{"start": "2024-03-05T14:07:09"}'))).toBe(false);
  });

  it('prints the example forms', () => {
    expect(
      read(S.CompanyPaymentType, '{"companyID": "C1", "paymentTypeID": 3, "isEnabled": true}').toString(),
    ).toBe('CompanyPaymentType(companyID: C1, paymentTypeID: 3, isEnabled: true)');
    expect(
      read(S.VoidReason, '{"id": 4, "name": "Wrong item", "isDeleted": false, "isParent": false}').toString(),
    ).toBe('VoidReason(id: 4, name: Wrong item, isDeleted: false, isParent: false, parentId: null)');
  });
});

describe('equality reaches into nested records and lists', () => {
  // The two texts of a row differ in one nested value, so a comparison that stopped at the outer
  // record, or compared nested objects by reference, would fail one of the checks.
  it.each(
    named<[Readable, string, string]>([
      [
        S.CompanyOrderType,
        '{"orderType": {"id": 1, "color": "red"}}',
        '{"orderType": {"id": 1, "color": "blue"}}',
      ],
      [
        S.Staff,
        '{"permissionsList": [{"staffType": {"id": 1, "comp": true}}]}',
        '{"permissionsList": [{"staffType": {"id": 1, "comp": false}}]}',
      ],
      [
        S.PosDisplaySetting,
        '{"orderDetailDisplayFormats": [{"orderTypeId": 1}]}',
        '{"orderDetailDisplayFormats": [{"orderTypeId": 2}]}',
      ],
      [S.SalesReceipt, '{"footerText": "Thanks"}', '{"footerText": "Thank you"}'],
      [
        S.SelfOrderSetting,
        '{"receiptOptions": [{"receiptOption": 0}]}',
        '{"receiptOptions": [{"receiptOption": 2}]}',
      ],
    ]),
  )('%s: equal when read alike, unequal when one nested value differs', (_, cls, a, b) => {
    // Each call reads afresh, so the two sides share no nested object and can be equal by content
    // alone.
    expect(read(cls, a).equals(read(cls, a))).toBe(true);
    expect(read(cls, a).hashCode()).toBe(read(cls, a).hashCode());
    expect(read(cls, a).equals(read(cls, b))).toBe(false);
  });

  it('hands out value lists read-only', () => {
    const staff = read(S.Staff, '{"permissionsList": [{}]}') as S.Staff;
    // The cast gets the call past the compiler, so that the refusal at run time is what is tested.
    expect(() => (staff.permissionsList as unknown as unknown[]).push({})).toThrow(UnsupportedOperationError);
  });
});

// The masking applies to the text form alone; the JSON form has to carry the real value, or a
// record read and written back would lose the passcode.
describe("the staff member's text form", () => {
  it('never shows the passcode, which the JSON form still carries', () => {
    const staff = read(S.Staff, '{"id": 7, "nickName": "Ann", "posPin": "0420"}');
    expect(staff.toString()).not.toContain('0420');
    expect(staff.toString()).toContain('posPin: ****');
    expect(staff.toJson().get('posPin')).toBe('0420');
    // A missing passcode prints as null and not as asterisks, so the text still tells whether one
    // is set.
    expect(read(S.Staff, '{}').toString()).toContain('posPin: null');
  });
});

describe('receipt options of the self-order setting', () => {
  // Here two lists of one record follow different rules: kioskADImagesList reads as [] when
  // missing, receiptOptions as null. Giving both the same default would erase the difference
  // between no options sent and an empty choice.
  it('stay absent, not empty, when missing or null', () => {
    for (const text of ['{}', '{"receiptOptions": null}']) {
      const r = read(S.SelfOrderSetting, text) as S.SelfOrderSetting;
      expect(r.receiptOptions).toBeNull();
      expect(r.kioskADImagesList).toEqual([]);
      expect(written(r)).toContain('"kioskADImagesList":[],"receiptOptions":null');
    }
    expect(read(S.SelfOrderSetting, '{}').equals(read(S.SelfOrderSetting, '{"receiptOptions": []}'))).toBe(
      false,
    );
  });

  // The record requires a list but does not look at its entries, so even a mix of a number, a text
  // and null passes through. An object in place of the list is refused, as the table of wrong
  // types shows.
  it('are taken untested and written back unchanged', () => {
    for (const options of ['[{"receiptOption":0},{"receiptOption":2}]', '[1,"x",null]']) {
      const r = read(S.SelfOrderSetting, `{"receiptOptions": ${options}}`);
      expect(written(r)).toContain(`"receiptOptions":${options}`);
    }
  });
});

describe('printers', () => {
  // The ranks are mixed on purpose: languages 2 and 4 share rank 3, language 5 has none and
  // language 1 comes third although it ranks first.
  const text =
    '{"id": "P1", "virtualReceipt": {"id": "V1", "salesReceiptID": "S1"},' +
    ' "languages": [{"languageID": 2, "orderIndex": 3}, {"languageID": 5}, {"languageID": 1, "orderIndex": 1},' +
    ' {"languageID": 4, "orderIndex": 3}]}';

  // Identity applies to the printer itself and does not spread to what it holds: the virtual
  // receipts of two separate reads are still equal.
  it('equal only themselves, while their virtual receipts compare by value', () => {
    const a = read(S.Printer, text) as S.Printer;
    const b = read(S.Printer, text) as S.Printer;
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.virtualReceipt!.equals(b.virtualReceipt)).toBe(true);
    expect(a.virtualReceipt!.hashCode()).toBe(b.virtualReceipt!.hashCode());
  });

  it('write lists and the nested virtual receipt whole', () => {
    const bare = read(S.Printer, '{"id": "P2"}');
    expect(written(bare)).toContain('"virtualReceipt":null,"languages":[],"orderTypes":[]');
    const json = read(S.Printer, text).toJson();
    // The text gives two keys of the virtual receipt, yet the nested record writes its full ten.
    expect((json.get('virtualReceipt') as Map<string, unknown>).size).toBe(10);
  });

  // Ranks 3, none, 1, 3 for languages 2, 5, 1, 4 give the order 1, 2, 4, 5. Languages 2 and 4 tie
  // and keep their order from the text, and 5 goes last for want of a rank.
  it('sort their languages in place by rank, stable, unranked last', () => {
    const p = read(S.Printer, text) as S.Printer;
    const list = p.languages;
    p.sortLanguages();
    // The list fetched before the sort must be the same object afterwards, so code that already
    // holds it sees the new order.
    expect(p.languages).toBe(list);
    expect(p.languages!.map((l) => l.languageID)).toEqual([1, 2, 4, 5]);
    expect(p.toString()).toContain(
      'languages: [PrinterLanguage(printerID: null, languageID: 1, orderIndex: 1), ',
    );
    S.Printer.build({ id: 'P3' }).sortLanguages(); // no list: nothing to sort
  });
});
