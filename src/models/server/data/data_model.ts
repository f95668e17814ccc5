/*
 * Declares the record that one download of branch data is read into, as a flat table of fields
 * that each pair a JSON key with the type reading its value. No field calls .key, so renaming one
 * also changes the key it stands for. Names do not reveal the shape: posHomeSetting and
 * salesReceipt are lists, while clockInOutSettings is a single record. The single records and the
 * two flags have no .orEmpty(), so code using them has to allow for absence. Instances come from
 * reading, because the constructor throws whatever it is given.
 */
import { defineRecord, registerRecord, T, UnsupportedOperationError } from '../../record';
import { FloorSection } from '../../general/floor_section/floor_section_model';
import { FloorSectionTableType } from '../../general/floor_section/floor_section_table/floor_section_table_type_model';
import { CustomPaymentType } from '../../general/payment/custom_payment_type/custom_payment_type_model';
import { PaymentTypeSort } from '../../general/payment/payment_type_sort/payment_type_sort_model';
import { Branch } from '../../general/branch/branch_model';
import { Certificate } from '../../general/certificate/cetificate_model';
import { Company } from '../../general/company/company_model';
import { CompanyOrderType } from '../../general/company/company_order_type_model';
import { CompanyPaymentType } from '../../general/company/company_payment_type_model';
import { Composition } from '../../general/composition/composition_model';
import { Image } from '../../general/image/image_model';
import { InventoryItem } from '../../general/inventory_item/inventory_item_model';
import { MenuCategory } from '../../general/menu/menu_category/menu_category_model';
import { MenuItem } from '../../general/menu/menu_item/menu_item_model';
import { Menu } from '../../general/menu/menu_model';
import { ModifierGroup } from '../../general/modifier/modifier_group/modifier_group_model';
import { PayoutCategory } from '../../general/payout_category/payout_category_model';
import { PosDeliverySetting } from '../../general/pos_setting/pos_delivery_setting/pos_delivery_setting_model';
import { PosDisplaySetting } from '../../general/pos_setting/pos_display_setting/pos_display_setting_model';
import { PosHomeSetting } from '../../general/pos_setting/pos_home_setting/pos_home_setting_model';
import { PosOtherSetting } from '../../general/pos_setting/pos_other_setting/pos_other_setting_model';
import { Printer } from '../../general/printer/printer_model';
import { Promotion } from '../../general/promotion/promotion_model';
import { KitchenReceipt } from '../../general/receipt/kitchen_receipt/kitchen_receipt_model';
import { LabelFormat } from '../../general/receipt/label_format/label_format_model';
import { PackerReceipt } from '../../general/receipt/packer_receipt/packer_recepit_model';
import { SalesReceipt } from '../../general/receipt/sales_receipt/sales_receipt_model';
import { VirtualReceipt } from '../../general/receipt/virtual_receipt/virtual_receipt_model';
import { SalesCategory } from '../../general/sales_category/sales_category_model';
import { AttendanceSetting } from '../../general/setting/attendance_setting/attendance_setting_model';
import { CloseOutReportSetting } from '../../general/setting/close_out_report_setting/close_out_report_setting_model';
import { DiscountSetting } from '../../general/setting/discount_setting/discount_setting_model';
import { PrinterSetting } from '../../general/setting/printer_setting/printer_setting_model';
import { SelfOrderSetting } from '../../general/setting/self_order_setting/self_order_setting_model';
import { SurchargeSetting } from '../../general/setting/surcharge_setting/surcharge_setting_model';
import { TableOrderSetting } from '../../general/setting/table_order_setting/table_order_setting_model';
import { TipsSetting } from '../../general/setting/tip_setting/tip_setting_moedel';
import { Shift } from '../../general/shift/shift_model';
import { SpecialRequestPrefix } from '../../general/special_request/special_request_prefix/special_request_prefix_model';
import { Staff } from '../../general/staff/staff_model';
import { StaffType } from '../../general/staff/staff_type/staff_type_model';
import { Suggestion } from '../../general/suggestion/suggestion_model';
import { Tax } from '../../general/tax/tax_model';
import { TaxSection } from '../../general/tax/tax_section_model';
import { TimeRange } from '../../general/time_range/time_range_model';
import { VariantGroup } from '../../general/variant/variant_group/variant_group_model';
import { VoidReason } from '../../general/void_reason/void_reason_model';

/**
 * The whole catalogue and every setting of one branch, as the local server's data call answers it.
 * An identity record holding its lists as read: after each download the menu tree is linked in place
 * to the elements of these very lists, and the next download replaces the record whole.
 * "menus" stays absent when the answer has none; every other list reads as an empty list.
 * It is only ever read from an answer: building one from fields is refused.
 */
export class Data extends defineRecord({
  name: 'Data',
  identity: true,
  fields: {
    menus: T.list(T.rec<Menu>(Menu)),
    menuCategories: T.list(T.rec<MenuCategory>(MenuCategory)).orEmpty(),
    menuItems: T.list(T.rec<MenuItem>(MenuItem)).orEmpty(),
    modificationGroups: T.list(T.rec<ModifierGroup>(ModifierGroup)).orEmpty(),
    variantGroups: T.list(T.rec<VariantGroup>(VariantGroup)).orEmpty(),
    salesCategories: T.list(T.rec<SalesCategory>(SalesCategory)).orEmpty(),
    specialRequestPrefixes: T.list(T.rec<SpecialRequestPrefix>(SpecialRequestPrefix)).orEmpty(),
    staffTypes: T.list(T.rec<StaffType>(StaffType)).orEmpty(),
    staffs: T.list(T.rec<Staff>(Staff)).orEmpty(),
    shifts: T.list(T.rec<Shift>(Shift)).orEmpty(),
    compositions: T.list(T.rec<Composition>(Composition)).orEmpty(),
    inventoryItems: T.list(T.rec<InventoryItem>(InventoryItem)).orEmpty(),
    posDisplaySetting: T.rec<PosDisplaySetting>(PosDisplaySetting),
    posOtherSetting: T.rec<PosOtherSetting>(PosOtherSetting),
    posHomeSetting: T.list(T.rec<PosHomeSetting>(PosHomeSetting)).orEmpty(),
    posDeliverySetting: T.rec<PosDeliverySetting>(PosDeliverySetting),
    tipsSetting: T.rec<TipsSetting>(TipsSetting),
    printerSetting: T.rec<PrinterSetting>(PrinterSetting),
    selfOrderSetting: T.rec<SelfOrderSetting>(SelfOrderSetting),
    tableOrderSetting: T.rec<TableOrderSetting>(TableOrderSetting),
    surchargeSetting: T.list(T.rec<SurchargeSetting>(SurchargeSetting)).orEmpty(),
    discountSetting: T.list(T.rec<DiscountSetting>(DiscountSetting)).orEmpty(),
    clockInOutSettings: T.rec<AttendanceSetting>(AttendanceSetting),
    virtualReceipts: T.list(T.rec<VirtualReceipt>(VirtualReceipt)).orEmpty(),
    salesReceipt: T.list(T.rec<SalesReceipt>(SalesReceipt)).orEmpty(),
    packerReceipt: T.list(T.rec<PackerReceipt>(PackerReceipt)).orEmpty(),
    kitchenReceipt: T.list(T.rec<KitchenReceipt>(KitchenReceipt)).orEmpty(),
    labelFormat: T.list(T.rec<LabelFormat>(LabelFormat)).orEmpty(),
    closeOutReportSetting: T.list(T.rec<CloseOutReportSetting>(CloseOutReportSetting)).orEmpty(),
    voidReasons: T.list(T.rec<VoidReason>(VoidReason)).orEmpty(),
    payoutCategories: T.list(T.rec<PayoutCategory>(PayoutCategory)).orEmpty(),
    paymentTypes: T.list(T.rec<CompanyPaymentType>(CompanyPaymentType)).orEmpty(),
    paymentTypesBranch: T.list(T.rec<PaymentTypeSort>(PaymentTypeSort)).orEmpty(),
    paymentTypesCustom: T.list(T.rec<CustomPaymentType>(CustomPaymentType)).orEmpty(),
    orderTypes: T.list(T.rec<CompanyOrderType>(CompanyOrderType)).orEmpty(),
    images: T.list(T.rec<Image>(Image)).orEmpty(),
    company: T.rec<Company>(Company),
    branches: T.list(T.rec<Branch>(Branch)).orEmpty(),
    promotions: T.list(T.rec<Promotion>(Promotion)).orEmpty(),
    taxes: T.list(T.rec<Tax>(Tax)).orEmpty(),
    taxSection: T.rec<TaxSection>(TaxSection),
    printers: T.list(T.rec<Printer>(Printer)).orEmpty(),
    shiftSlots: T.list(T.rec<TimeRange>(TimeRange)).orEmpty(),
    certificates: T.list(T.rec<Certificate>(Certificate)).orEmpty(),
    floorSections: T.list(T.rec<FloorSection>(FloorSection)).orEmpty(),
    floorSectionTableTypes: T.list(T.rec<FloorSectionTableType>(FloorSectionTableType)).orEmpty(),
    surchargeSuggestionSettingSurcharge: T.rec<Suggestion>(Suggestion),
    surchargeSuggestionSettingDiscount: T.rec<Suggestion>(Suggestion),
    isRewardCompany: T.bool(),
    isOnlineOrderBranch: T.bool(),
  },
}) {
  /**
   * Runs once, while the class definition is evaluated on the module's first import, so
   * registration is done before an importer can use Data. The field table in the extends clause is
   * evaluated even earlier and takes the record classes as values, which means they must be loaded
   * by then. An import cycle that reaches this module before one of those classes is ready would
   * break at load time, not on the first download.
   */
  static {
    // Inside a static block "this" is the class itself, so the registry receives Data and not an
    // instance. The call is a side effect of loading the module: a type-only import of Data is
    // erased when TypeScript is compiled and does not trigger it, so at least one ordinary import
    // has to remain for the registration to happen.
    registerRecord(this);
  }

  /**
   * Takes no parameters, unlike the request records whose constructors accept optional build
   * values, so passing fields to "new Data" is already a type error. The build function of a
   * record runs its constructor, as the request classes show when a missing required field makes
   * build throw; Data.build therefore ends in the error below too. Reading an answer has to create
   * its instance without going through here, and a change to the record base that made the reader
   * call this constructor would make every download fail.
   */
  constructor() {
    // TypeScript rejects a constructor of a derived class that has no super call, so this line is
    // needed although the instance never reaches a caller. No values are handed on, so nothing
    // given by a caller gets into a record before the throw.
    super();
    // The throw is unconditional, so there is no combination of arguments that yields a
    // half-filled record in which lists were left unset. It is the same error class that request
    // records raise from fromJson when they are declared without a reader: here building is the
    // refused direction, there reading is. A subclass would hit it as well, since its own super
    // call runs this constructor.
    throw new UnsupportedOperationError('Data is read from the data call only, never built from fields');
  }
}
