import { defineRecord, registerRecord, T } from '../../../record';
import { later } from '../later';
import { ComboSection } from '../../combo/combo_section/combo_section_model';
import { Image } from '../../image/image_model';
import { compareOrderIndex } from '../order_index';
import { MenuItemName } from './menu_item_name_model';
import { MenuItemPrice } from './menu_item_price_model';
import { MenuItemPrinter } from './menu_item_printer_model';
import { MenuItemTax } from './menu_item_tax_model';
import { MenuItemModifierGroup } from './menu_item_modifier_group_model';
import { MenuItemPromotion } from './menu_item_promotion_model';
import { MenuItemVariantGroup } from './menu_item_variant_group_model';

/**
 * A thing the branch sells: a dish, a drink, a combo. An identity record: the same item object is
 * linked from menu placements, and after each download its links are filled in place (modifier groups
 * sorted and linked, variant groups and printers linked, the picture set from "imageID").
 */
export class MenuItem extends defineRecord({
  name: 'MenuItem',
  identity: true,
  fields: {
    id: T.int(),
    companyID: T.text(),
    branchID: T.text(),
    isParent: T.bool(),
    parentId: T.int(),
    notes: T.text(),
    description: T.text(),
    onlineVisible: T.bool(),
    localVisible: T.bool(),
    isOpenItem: T.bool(),
    orderIndex: T.int(),
    menuCategoryID: T.int(),
    salesCategoryID: T.int(),
    imageID: T.int(),
    colorCode: T.text(),
    defaultPrice: T.decimal(),
    isUsingNote: T.bool(),
    isUsingPickUpDate: T.bool(),
    isMultiPrice: T.bool(),
    isUsingDesignFee: T.bool(),
    barcode: T.text(),
    sku: T.text(),
    active: T.bool(),
    isDeleted: T.bool(),
    inventoryType: T.text(),
    isLinkedToCompostion: T.bool(),
    isForSelfOrder: T.bool(),
    useScale: T.bool(),
    unitType: T.text(),
    isFullScreenModifiers: T.bool(),
    isSoldOut: T.bool(),
    nameList: T.list(T.rec<MenuItemName>(MenuItemName)).orEmpty(),
    modifierGroups: T.list(
      T.rec(later('MenuItemModifierGroup', (): unknown => MenuItemModifierGroup)),
    ).orEmpty(),
    printers: T.list(T.rec<MenuItemPrinter>(MenuItemPrinter)).orEmpty(),
    image: T.rec<Image>(Image),
    variantGroups: T.list(
      T.rec(later('MenuItemVariantGroup', (): unknown => MenuItemVariantGroup)),
    ).orEmpty(),
    promotionList: T.list(T.rec(later('MenuItemPromotion', (): unknown => MenuItemPromotion))).orEmpty(),
    priceList: T.list(T.rec<MenuItemPrice>(MenuItemPrice)).orEmpty(),
    taxes: T.list(T.rec<MenuItemTax>(MenuItemTax)).orEmpty(),
    comboSections: T.list(T.rec(later('ComboSection', (): unknown => ComboSection))).orEmpty(),
    type: T.int(),
  },
}) {
  static {
    registerRecord(this);
  }

  declare modifierGroups: MenuItemModifierGroup[] | null;
  declare variantGroups: MenuItemVariantGroup[] | null;
  declare promotionList: MenuItemPromotion[] | null;
  declare comboSections: ComboSection[] | null;

  /** Sorts the modifier-group links in place by ascending "orderIndex" (stable; absent ones last). */
  sortModifierGroups(): void {
    this.modifierGroups?.sort(compareOrderIndex);
  }
}
