import { parseJson, stringifyJson } from '../../../../utils/json';
import { defineRecord, T, type BuildInput } from '../../../record';
import { FloorSectionTable } from '../../floor_section/floor_section_table/floor_section_table_model';

const fields = {
  mode: T.text().fixed('selfOrder'),
  staffId: T.int(),
  lockTable: T.bool().fixed(false),
  selectedTableSection: T.rec<FloorSectionTable>(FloorSectionTable),
  lockedTableSection: T.rec<FloorSectionTable>(FloorSectionTable),
  userLockedTableSection: T.rec<FloorSectionTable>(FloorSectionTable),
  acceptCreditCardPayment: T.bool().fixed(false),
  directSendKitchen: T.bool().fixed(false),
  servicePosIds: T.list(T.text()).fixed([]),
};

/** The working modes of the table tablet, as "mode" holds them. */
export const TabletSettingMode = {
  selfOrder: 'selfOrder',
  staffOrder: 'staffOrder',
  useTableSide: 'useTableSide',
  digitalMenu: 'digitalMenu',
} as const;

/**
 * The table tablet's own setting: its working mode, the staff member it takes orders for, the tables it
 * is bound to and three switches. It never comes from the server: the device stores the JSON text of
 * its written form and reads it back at start.
 *
 * "mode", "lockTable", "acceptCreditCardPayment", "directSendKitchen" and "servicePosIds" are never
 * absent: a missing key or null reads and builds as the default, and a copy given null keeps the value.
 * "staffId" and the three tables may be absent, and a copy given null clears them. Any "mode" text is
 * kept as it came.
 */
export class TabletOrderSetting extends defineRecord({
  name: 'TabletOrderSetting',
  copy: true,
  fields,
}) {
  /** The setting used while none is stored: mode "selfOrder", switches off, no stations, no tables. */
  static defaults(): TabletOrderSetting {
    return TabletOrderSetting.build({});
  }

  /**
   * A new setting with the given fields changed; a field not given keeps its value. A given
   * "servicePosIds" replaces the list whole and must hold texts only (anything else would be stored and
   * then fail to read back at the next start), else this throws a `TypeError`.
   */
  override copyWith(changes: BuildInput<typeof fields>): TabletOrderSetting {
    const ids = changes.servicePosIds;
    if (ids !== null && ids !== undefined && !ids.every((id: unknown) => typeof id === 'string'))
      throw new TypeError('servicePosIds must hold texts only');
    return super.copyWith(changes) as TabletOrderSetting;
  }

  /** The text stored on the device: the JSON text of the written form, all nine keys in order. */
  toStoredText(): string {
    return stringifyJson(this.toJson());
  }

  /**
   * Reads a stored text back. A text that is not JSON throws `JsonSyntaxError`; a value of the wrong
   * type throws `RecordTypeError` or `RecordFormatError`. An empty text is the caller's "none stored".
   */
  static fromStoredText(text: string): TabletOrderSetting {
    return TabletOrderSetting.fromJson(parseJson(text));
  }
}
