// Settings, printer-layout and organisation records.
export { Company } from './general/company/company_model';
export { CompanyOrderType } from './general/company/company_order_type_model';
export { CompanyPaymentType } from './general/company/company_payment_type_model';
export { Branch } from './general/branch/branch_model';
export { Staff } from './general/staff/staff_model';
export { StaffStaffType } from './general/staff/staff_staff_type_model';
export { PaymentPermissions } from './general/staff/staff_type/payment_permissions_model';
export { StaffType } from './general/staff/staff_type/staff_type_model';
export { Shift } from './general/shift/shift_model';
export { TimeRange } from './general/time_range/time_range_model';
export { Certificate } from './general/certificate/cetificate_model';
export { PayoutCategory } from './general/payout_category/payout_category_model';
export { VoidReason } from './general/void_reason/void_reason_model';
export { PosDeliverySetting } from './general/pos_setting/pos_delivery_setting/pos_delivery_setting_model';
export { BranchOrderDetailDisplayFormat } from './general/pos_setting/pos_display_setting/branch_order_detail_display_format_model';
export { OrderDetailDisplayFormat } from './general/pos_setting/pos_display_setting/order_detail_display_format_model';
export { PosDisplaySetting } from './general/pos_setting/pos_display_setting/pos_display_setting_model';
export { PosHomeSetting } from './general/pos_setting/pos_home_setting/pos_home_setting_model';
export { PosLanguage } from './general/pos_setting/pos_other_setting/pos_language_model';
export { PosOtherSetting } from './general/pos_setting/pos_other_setting/pos_other_setting_model';
export { AttendanceSetting } from './general/setting/attendance_setting/attendance_setting_model';
export { CloseOutReportSetting } from './general/setting/close_out_report_setting/close_out_report_setting_model';
export {
  ID_TECH_TERMINAL_TYPE,
  DeviceSettingPrinter,
  DeviceSettingCCTerminal,
  DeviceSetting,
  type DevicePreferences,
} from './general/setting/device_setting/device_setting_model';
export { PrinterSetting } from './general/setting/printer_setting/printer_setting_model';
export { KioskADImage } from './general/setting/self_order_setting/kiosk_ad_image_model';
export { SelfOrderSetting } from './general/setting/self_order_setting/self_order_setting_model';
export { TableOrderSetting } from './general/setting/table_order_setting/table_order_setting_model';
export {
  TabletSettingMode,
  TabletOrderSetting,
} from './general/setting/tablet_order_setting/tablet_order_setting_model';
export { PrinterLanguage } from './general/printer/printer_language_model';
export { AndroidPrinter } from './general/printer/android_printer_model';
export { Printer } from './general/printer/printer_model';
export { PrinterOrderType } from './general/printer/printer_order_type_moel';
export { KitchenReceipt } from './general/receipt/kitchen_receipt/kitchen_receipt_model';
export { LabelFormat } from './general/receipt/label_format/label_format_model';
export { PackerReceipt } from './general/receipt/packer_receipt/packer_recepit_model';
export { SalesReceipt } from './general/receipt/sales_receipt/sales_receipt_model';
export { VirtualReceipt } from './general/receipt/virtual_receipt/virtual_receipt_model';
