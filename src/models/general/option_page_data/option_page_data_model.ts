import { defineRecord, registerRecord, T } from '../../record';
import { MenuMenuItemPrice } from '../../temporary/place_holder';
import { MenuItem } from '../menu/menu_item/menu_item_model';
import { ModifierGroup } from '../modifier/modifier_group/modifier_group_model';
import { VariantGroup } from '../variant/variant_group/variant_group_model';

/**
 * One page of the tablet's item options: the variant choice (with the item's offered menu prices) or
 * the choices of one modifier group. Built in memory only; it is never read from JSON.
 */
export class OptionPageData extends defineRecord({
  name: 'OptionPageData',
  reader: false,
  fields: {
    menuItem: T.rec<MenuItem>(MenuItem),
    isVariant: T.bool(),
    variantGroup: T.rec<VariantGroup>(VariantGroup),
    priceList: T.list(T.rec<MenuMenuItemPrice>(MenuMenuItemPrice)),
    modifierGroup: T.rec<ModifierGroup>(ModifierGroup),
  },
}) {
  static {
    registerRecord(this);
  }

  /** The variant page of an item. */
  static variantPage(
    menuItem: MenuItem,
    variantGroup: VariantGroup,
    priceList: readonly MenuMenuItemPrice[],
  ): OptionPageData {
    return OptionPageData.build({ menuItem, isVariant: true, variantGroup, priceList: [...priceList] });
  }

  /** A modifier page of an item, for one of its groups. */
  static modifierPage(menuItem: MenuItem, modifierGroup: ModifierGroup): OptionPageData {
    return OptionPageData.build({ menuItem, isVariant: false, modifierGroup });
  }
}
