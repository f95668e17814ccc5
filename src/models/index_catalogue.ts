// Catalogue records and the branch data record.
export { Menu } from './general/menu/menu_model';
export { MenuName } from './general/menu/menu_name_model';
export { MenuSchedule, isAnyScheduleActive } from './general/menu/menu_schedule_model';
export { TimePeriod } from './general/menu/time_period_model';
export { DayOfWeek } from './general/menu/day_of_week';
export { compareOrderIndex } from './general/menu/order_index';
export { MenuMenuCategory } from './general/menu/menu_menu_category_model';
export { MenuMenuItem } from './general/menu/menu_menu_item_model';
export { MenuMenuItemPrice } from './temporary/place_holder';
export { MenuCategory } from './general/menu/menu_category/menu_category_model';
export { MenuCategoryName } from './general/menu/menu_category/menu_category_name_model';
export { SalesCategory } from './general/sales_category/sales_category_model';
export { MenuItem } from './general/menu/menu_item/menu_item_model';
export { MenuItemName } from './general/menu/menu_item/menu_item_name_model';
export { MenuItemPrice } from './general/menu/menu_item/menu_item_price_model';
export { MenuItemTax } from './general/menu/menu_item/menu_item_tax_model';
export { MenuItemPromotion } from './general/menu/menu_item/menu_item_promotion_model';
export { MenuItemPrinter } from './general/menu/menu_item/menu_item_printer_model';
export { MenuItemVariantGroup } from './general/menu/menu_item/menu_item_variant_group_model';
export { MenuItemModifierGroup } from './general/menu/menu_item/menu_item_modifier_group_model';
export { OptionPageData } from './general/option_page_data/option_page_data_model';
export { ModifierGroup } from './general/modifier/modifier_group/modifier_group_model';
export { ModifierGroupName } from './general/modifier/modifier_group/modifier_group_name_model';
export { ModifierItem } from './general/modifier/modifier_item/modifier_item_model';
export { ModifierItemName } from './general/modifier/modifier_item/modifier_item_name_model';
export { VariantGroup } from './general/variant/variant_group/variant_group_model';
export { VariantGroupName } from './general/variant/variant_group/variant_group_name_model';
export { VariantItem } from './general/variant/variant_item/variant_item_model';
export { VariantItemName } from './general/variant/variant_item/variant_item_name_model';
export { ComboSection } from './general/combo/combo_section/combo_section_model';
export { ComboItem } from './general/combo/combo_item/combo_item_model';
export { ComboItemPrice } from './general/combo/combo_item/combo_item_price_model';
export { SpecialRequestPrefix } from './general/special_request/special_request_prefix/special_request_prefix_model';
export { SpecialRequestPrefixName } from './general/special_request/special_request_prefix/special_request_prefix_name_model';
export { Promotion } from './general/promotion/promotion_model';
export { PromotionName } from './general/promotion/promotion_name_model';
export { PromotionDay } from './general/promotion/promotion_day_model';
export { PromotionMenuCategory } from './general/promotion/promotion_menu_category';
export { PromotionMenuItem } from './general/promotion/promotion_menu_item';
export { Tax } from './general/tax/tax_model';
export { TaxOrderType } from './general/tax/tax_order_type_model';
export { TaxSection } from './general/tax/tax_section_model';
export { TipsSetting, PaymentAdjustmentType } from './general/setting/tip_setting/tip_setting_moedel';
export { Suggestion } from './general/suggestion/suggestion_model';
export { DiscountSetting } from './general/setting/discount_setting/discount_setting_model';
export { DiscountSettingOrderType } from './general/setting/discount_setting/discount_setting_order_type_model';
export { DiscountSettingPaymentType } from './general/setting/discount_setting/discount_setting_payment_type_model';
export { SurchargeSetting } from './general/setting/surcharge_setting/surcharge_setting_model';
export { SurchargeSettingOrderType } from './general/setting/surcharge_setting/surcharge_setting_order_type_model';
export { SurchargeSettingPaymentType } from './general/setting/surcharge_setting/surcharge_setting_payment_type_model';
export {
  DiscountSurcharge,
  DiscountSurchargeName,
  type DiscountSurchargeType,
} from './general/discount/discount_surcharge/discount_surcharge_model';
export {
  presetLabel,
  formatMoney,
  type PresetLike,
} from './general/discount/discount_surcharge/preset_label';
export { InventoryItem } from './general/inventory_item/inventory_item_model';
export { InventoryItemCostPrice } from './general/inventory_item/inventory_item_cost_price';
export { Composition } from './general/composition/composition_model';
export { CompositionName } from './general/composition/composition_name_model';
export { Component } from './general/component/component_model';
export { ComponentCostUnit } from './general/component/component_cost_unit_model';
export { Image } from './general/image/image_model';
export { Data } from './server/data/data_model';
