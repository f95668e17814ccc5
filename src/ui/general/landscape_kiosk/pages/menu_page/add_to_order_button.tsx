/**
 * `AddToOrderButton`: the ordering control of a grid tile (its small size) and of a detail page
 * (`isDetail`, large): one button "kiosk.categoriesPage.addToOrder", or one per price named after its
 * variant when the item has one or two active prices. Taps are queued with the other order edits.
 */
import { useMemo, type ReactNode } from 'react';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { MenuMenuItemPrice } from '../../../../../models/temporary/place_holder';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { variantServiceProvider } from '../../../../../services/server/variant/variant_service';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { Button } from '../../../../shared_widgets/button/button';
import { tr } from '../../../../toolkit/i18n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { OptionsPage } from '../options_page/options_page';
import {
  AddToOrderController,
  poolVariant,
  showsPriceButtons,
  variantPool,
  type AddToOrderSteps,
} from './add_to_order';
import { menuPageState } from './menu_page_state';

/** The order services and the wizard (pushed over the menu, carrying its route name), as the add sequence reaches them. */
export function addToOrderSteps(scope: HolderScope, nav: NavigatorState): AddToOrderSteps {
  // The closures look up the selection and the services on each call and hold no copy, so a queued
  // tap sees the lines as the tap before it left them.
  return {
    selected: () => scope.read(selectedOrderDetailsProvider),
    select: (lines) => scope.notifier(selectedOrderDetailsProvider).set(lines),
    // The promises of the three service calls go back to the controller, which awaits them in
    // turn. That keeps the next queued tap from starting before the requests of this one are
    // answered.
    addItem: (p, ignoreGrouping) => scope.notifier(orderServiceProvider).addItem(p, { ignoreGrouping }),
    setQuantity: (q) => scope.notifier(orderServiceProvider).setQuantity(q),
    setVariant: (v) => scope.notifier(variantServiceProvider).setVariant(v),
    // The push is not awaited, so the queue moves on while the wizard is still open; a price
    // button's `setVariant`, for one, is sent after the page is pushed and not after it closes.
    // The modifier groups are read from `menuPageState` at that moment.
    openWizard: ({ placement, variantGroup, prices }) =>
      void nav.pushNamed('/options', {
        arguments: (
          <OptionsPage
            placement={placement}
            variantGroup={variantGroup}
            priceList={prices}
            modifierGroups={menuPageState.menu.modificationGroups}
          />
        ),
      }),
  };
}

/**
 * Sizes in design units, turned into pixels by `useScreenUtil` at render. `priceWidth` is for one
 * of up to two buttons with a gap of 10 between them: a pair takes 155 + 10 + 155 = 320 units on a
 * tile and 180 + 10 + 180 = 370 on a detail page.
 */
const SIZES = {
  grid: { height: 74, priceWidth: 155, width: 260, text: 24 },
  detail: { height: 141, priceWidth: 180, width: 400, text: 32 },
};

/**
 * `onAdded` runs only for an add that opens no wizard. After a price button it runs before the
 * variant request, so what it does must not depend on the variant being set.
 */
export function AddToOrderButton({
  placement,
  prices,
  currentVariantGroup,
  isDetail,
  onAdded,
}: {
  placement: MenuMenuItem;
  prices: readonly MenuMenuItemPrice[];
  currentVariantGroup: readonly VariantGroup[];
  isDetail?: boolean;
  onAdded?: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const nav = useNavigator();
  const languageId = useHolder(languageCodeProvider);
  // Each button has its own controller, but all of them fall back to the shared `tabletOrderSteps`
  // queue, so taps on different tiles still run one after another.
  const controller = useMemo(() => new AddToOrderController(addToOrderSteps(scope, nav)), [scope, nav]);
  const size = isDetail ? SIZES.detail : SIZES.grid;
  const common = {
    height: s.h(size.height),
    borderRadius: s.r(10),
    fontSize: s.sp(size.text),
    elevation: 0,
  };
  if (showsPriceButtons(prices)) {
    // The names are looked up among the variants of all groups of the menu, not just the item's
    // linked ones. An id found twice or not at all yields null, and the name helper is then given
    // no name list.
    const pool = variantPool(menuPageState.menu.variantGroups);
    return (
      <div style={{ display: 'flex', gap: s.w(10) }}>
        {prices.map((price, i) => (
          <Button
            key={i}
            testId="add-price"
            {...common}
            width={s.w(size.priceWidth)}
            text={ItemNameUtil.languageChange(poolVariant(pool, price.variantId)?.nameList, languageId, {
              isVariantGroup: true,
            })}
            style={{ padding: 0 }}
            onPressed={() => void controller.tapPrice(placement, price, onAdded)}
          />
        ))}
      </div>
    );
  }
  // Reached with no active price or with three or more. `currentVariantGroup` only tells whether
  // the item has variants at all; the group for the wizard's variant step is searched in the full
  // list of the menu.
  return (
    <Button
      testId="add-to-order"
      {...common}
      width={s.w(size.width)}
      text={tr('kiosk.categoriesPage.addToOrder')}
      onPressed={() =>
        void controller.tapSingle(
          placement,
          prices,
          currentVariantGroup,
          menuPageState.menu.variantGroups,
          onAdded,
        )
      }
    />
  );
}
