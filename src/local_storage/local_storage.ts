/**
 * One named accessor per stored preference, plus the in-memory values the branch data download fills.
 * Getters answer at once; setters start the write and return without waiting for it (the value is
 * readable at once all the same).
 */
import { Branch } from '../models/general/branch/branch_model';
import { TabletOrderSetting } from '../models/general/setting/tablet_order_setting/tablet_order_setting_model';
import { CreditCardTerminal } from '../models/general/terminal/credit_card_terminal/credit_card_terminal_model';
import type { Menu } from '../models/general/menu/menu_model';
import type { MenuMenuItem } from '../models/general/menu/menu_menu_item_model';
import type { MenuItem } from '../models/general/menu/menu_item/menu_item_model';
import type { ModifierGroup } from '../models/general/modifier/modifier_group/modifier_group_model';
import type { SpecialRequestPrefix } from '../models/general/special_request/special_request_prefix/special_request_prefix_model';
import { currentPlatform, hasPlatform } from '../platform/current';
import type { JsonObject } from '../utils/json';
import { SpUtil } from './sp_util';
import { errorText } from '../utils/error_text';

/** The device's ways of working, as the mode chooser hands them over; named like the stored "posMode" values. */
export enum POSmode {
  kiosk = 0,
  handPos = 1,
  selfOrdering = 2,
  tabletOrdering = 3,
}

/** The stored keys, by their accessor names. */
export const PreferenceKey = {
  posMode: 'posMode',
  deviceId: 'deviceId',
  serverIp: 'serverIp',
  enableLocalServer: 'enableLocalServer',
  creditCardTestMode: 'creditCardTestMode',
  acceptCreditCardPayment: 'acceptCreditCardPayment',
  companyId: 'companyId',
  branchId: 'branchId',
  branch: 'branch',
  terminalName: 'terminalName',
  printerId: 'printerId',
  printerName: 'printerName',
  printerType: 'printerType',
  androidPrinter: 'androidPrinter',
  receiptPaperSize: 'receiptPaperSize',
  deviceBrand: 'deviceBrand',
  deviceIP: 'deviceIP',
  creditCardTerminal: 'creditCardTerminal',
  idTech: 'idTech',
  tabletOrderSetting: 'tabletOrderSetting',
  logoUrl: 'logoUrl',
} as const;

/** A name map: id as text → (language id as text → name). */
export type NameMap = Map<string, Map<string, string>>;

const K = PreferenceKey;

/** The writes not yet answered by the store. */
const pendingWrites = new Set<Promise<boolean>>();

function write(p: Promise<boolean>): void {
  const tracked = p.catch(() => false);
  pendingWrites.add(tracked);
  void tracked.then(() => pendingWrites.delete(tracked));
}

function debug(message: string): void {
  if (hasPlatform()) currentPlatform().log.debug(message);
}

/**
 * A stored record through its reader. A stored text that cannot be read is left as it is (nothing is
 * lost) and reads as `fallback`, so one damaged preference cannot stop the app from starting.
 */
function readRecord<R>(key: string, convert: (json: JsonObject) => R, fallback: R): R {
  try {
    return SpUtil.getObj(key, convert, { defValue: fallback }) ?? fallback;
  } catch (e) {
    debug(`Stored "${key}" cannot be read (${errorText(e)}); using the default`);
    return fallback;
  }
}

export class LocalStorage {
  /**
   * Waits for every write made so far; answers whether the store took them all (a screen that says
   * "saved" says it only then).
   */
  static async writesSettled(): Promise<boolean> {
    const answers = await Promise.all([...pendingWrites]);
    return answers.every((a) => a);
  }

  // ---- stored texts and flags -------------------------------------------------------------------

  static get posMode(): string {
    return SpUtil.getString(K.posMode);
  }
  static set posMode(v: string) {
    write(SpUtil.putString(K.posMode, v));
  }

  static get deviceId(): string {
    return SpUtil.getString(K.deviceId);
  }
  static set deviceId(v: string) {
    write(SpUtil.putString(K.deviceId, v));
  }

  /** The local server's host; the installation's default address while none is stored. */
  static get serverIp(): string {
    const fallback = hasPlatform() ? currentPlatform().installation.settings.defaultLocalServer : '';
    return SpUtil.getString(K.serverIp, { defValue: fallback });
  }
  static set serverIp(v: string) {
    write(SpUtil.putString(K.serverIp, v));
  }

  static get enableLocalServer(): boolean {
    return SpUtil.getBool(K.enableLocalServer);
  }
  static set enableLocalServer(v: boolean) {
    write(SpUtil.putBool(K.enableLocalServer, v));
  }

  static get creditCardTestMode(): boolean {
    return SpUtil.getBool(K.creditCardTestMode);
  }
  static set creditCardTestMode(v: boolean) {
    write(SpUtil.putBool(K.creditCardTestMode, v));
  }

  static get acceptCreditCardPayment(): boolean {
    return SpUtil.getBool(K.acceptCreditCardPayment, { defValue: true });
  }
  static set acceptCreditCardPayment(v: boolean) {
    write(SpUtil.putBool(K.acceptCreditCardPayment, v));
  }

  static get companyId(): string {
    return SpUtil.getString(K.companyId);
  }
  static set companyId(v: string) {
    write(SpUtil.putString(K.companyId, v));
  }

  static get branchId(): string {
    return SpUtil.getString(K.branchId);
  }
  static set branchId(v: string) {
    write(SpUtil.putString(K.branchId, v));
  }

  static get terminalName(): string {
    return SpUtil.getString(K.terminalName);
  }
  static set terminalName(v: string) {
    write(SpUtil.putString(K.terminalName, v));
  }

  static get printerId(): string {
    return SpUtil.getString(K.printerId);
  }
  static set printerId(v: string) {
    write(SpUtil.putString(K.printerId, v));
  }

  static get printerName(): string {
    return SpUtil.getString(K.printerName);
  }
  static set printerName(v: string) {
    write(SpUtil.putString(K.printerName, v));
  }

  /** "localPrinter" or "ipPrinter". */
  static get printerType(): string {
    return SpUtil.getString(K.printerType, { defValue: 'localPrinter' });
  }
  static set printerType(v: string) {
    write(SpUtil.putString(K.printerType, v));
  }

  /** The JSON text of the chosen USB printer, "" when none. */
  static get androidPrinter(): string {
    return SpUtil.getString(K.androidPrinter);
  }
  static set androidPrinter(v: string) {
    write(SpUtil.putString(K.androidPrinter, v));
  }

  /** "3.125" or "2.5". */
  static get receiptPaperSize(): string {
    return SpUtil.getString(K.receiptPaperSize, { defValue: '3.125' });
  }
  static set receiptPaperSize(v: string) {
    write(SpUtil.putString(K.receiptPaperSize, v));
  }

  /** "pax", "clover" or "sunmi". */
  static get deviceBrand(): string {
    return SpUtil.getString(K.deviceBrand);
  }
  static set deviceBrand(v: string) {
    write(SpUtil.putString(K.deviceBrand, v));
  }

  /** The device's static Wi-Fi address: the copy set in this run when there is one, else the stored text. */
  static get deviceIP(): string {
    return LocalStorage.deviceIPCopy ?? SpUtil.getString(K.deviceIP);
  }
  static set deviceIP(v: string) {
    LocalStorage.deviceIPCopy = v;
    write(SpUtil.putString(K.deviceIP, v));
  }

  /** The address of a fallback picture (never written by the app). */
  static get logoUrl(): string {
    return SpUtil.getString(K.logoUrl);
  }
  static set logoUrl(v: string) {
    write(SpUtil.putString(K.logoUrl, v));
  }

  /** The text chosen for one printer of the branch data, stored under the printer's id. */
  static getPrinterValue(printerId: string): string {
    return SpUtil.getString(printerId);
  }
  static setPrinterValue(printerId: string, v: string): void {
    write(SpUtil.putString(printerId, v));
  }

  // ---- stored records ---------------------------------------------------------------------------

  static get branch(): Branch | null {
    return readRecord<Branch | null>(K.branch, (j) => Branch.fromJson(j), null);
  }
  static set branch(v: Branch | null) {
    write(SpUtil.putObject(K.branch, v));
  }

  static get creditCardTerminal(): CreditCardTerminal | null {
    return readRecord<CreditCardTerminal | null>(
      K.creditCardTerminal,
      (j) => CreditCardTerminal.fromJson(j),
      null,
    );
  }
  static set creditCardTerminal(v: CreditCardTerminal | null) {
    write(SpUtil.putObject(K.creditCardTerminal, v));
  }

  /** The ID Tech reader's settings, the stored JSON object as it is. */
  static get idTech(): JsonObject | null {
    return readRecord<JsonObject | null>(K.idTech, (j) => j, null);
  }
  static set idTech(v: JsonObject | null) {
    write(SpUtil.putObject(K.idTech, v));
  }

  /** The tablet's own setting; mode "selfOrder" with every switch off while none is stored. */
  static get tabletOrderSetting(): TabletOrderSetting {
    return readRecord(
      K.tabletOrderSetting,
      (j) => TabletOrderSetting.fromJson(j),
      TabletOrderSetting.defaults(),
    );
  }
  static set tabletOrderSetting(v: TabletOrderSetting | null) {
    write(SpUtil.putObject(K.tabletOrderSetting, v));
  }

  // ---- in memory only ---------------------------------------------------------------------------

  private static deviceIPCopy: string | null = null;
  private static menusValue: Menu[] | null = null;

  /** The loaded menus with their links filled; reading them before the first download is an error. */
  static get menus(): Menu[] {
    if (LocalStorage.menusValue === null)
      throw new Error('The menus are read before the branch data was downloaded');
    return LocalStorage.menusValue;
  }
  static set menus(v: Menu[] | null) {
    LocalStorage.menusValue = v;
  }
  /** Whether a download has filled the menus. */
  static get hasMenus(): boolean {
    return LocalStorage.menusValue !== null;
  }

  static menuItems: MenuItem[] | null = null;
  static menuBookItems: MenuMenuItem[] | null = null;
  static menuItemNameList: NameMap | null = null;
  static variantsNameList: NameMap | null = null;
  static modifierGroupNameList: NameMap | null = null;
  static modifierItemNameList: NameMap | null = null;
  static specialRequestPrefixes: SpecialRequestPrefix[] | null = null;
  static specialRequestGroups: ModifierGroup[] | null = null;
  /** The POS stations that receive the tablet's staff notifications. */
  static notifierPOSs: string[] = [];

  /** Empties the in-memory values (tests only). */
  static resetMemoryForTests(): void {
    LocalStorage.deviceIPCopy = null;
    LocalStorage.menusValue = null;
    LocalStorage.menuItems = null;
    LocalStorage.menuBookItems = null;
    LocalStorage.menuItemNameList = null;
    LocalStorage.variantsNameList = null;
    LocalStorage.modifierGroupNameList = null;
    LocalStorage.modifierItemNameList = null;
    LocalStorage.specialRequestPrefixes = null;
    LocalStorage.specialRequestGroups = null;
    LocalStorage.notifierPOSs = [];
  }
}
