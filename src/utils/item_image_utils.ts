/** The picture address of a menu item, from the loaded branch data. */
import type { Int } from '../models/record';
import { sameId } from './int_id';
import { LoadedBranchData } from '../services/branch_data';

export const ItemImageUtils = {
  /**
   * The "imageUrl" of the item's picture; "" when the item, its "imageID", the image or its address
   * is missing. Before any download this throws `BranchDataMissingError`.
   */
  getMenuItemImageUrl(menuItemId: Int): string {
    const data = LoadedBranchData.require();
    const item = (data.menuItems ?? []).find((m) => sameId(m.id, menuItemId));
    if (item === undefined || item.imageID === null) return '';
    const image = (data.images ?? []).find((i) => sameId(i.id, item.imageID));
    return image?.imageUrl ?? '';
  },
};
