/**
 * `OptionsPage`: the tablet's options wizard over the menu, for the line just added (the first
 * selected line): the variant step when one is given, then one page per modifier group of the item.
 * Each choice is sent at once and shows as the server answers it; the last page's button closes the
 * wizard with the line kept, cancel on the first page (and the title bar's back) removes the line.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import type { ModifierGroup } from '../../../../../models/general/modifier/modifier_group/modifier_group_model';
import type { ModifierItem } from '../../../../../models/general/modifier/modifier_item/modifier_item_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { MenuMenuItemPrice } from '../../../../../models/temporary/place_holder';
import type { VariantGroup } from '../../../../../models/general/variant/variant_group/variant_group_model';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { GrowingListEnd, useGrowingCount } from '../../../../toolkit/growing_list';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { PageController } from '../../../../toolkit/page_controller';
import { PagedView } from '../../../../toolkit/paged_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { BACK_GLYPH } from '../../widgets/landscape_mode_simple_header';
import '../tablet_pages.css';
import { optionEdits, type OptionEdits } from './options_edits';
import {
  getOptionPageDataList,
  getPageTitle,
  getQuantity,
  getSubtotalRow,
  hasCountButtons,
  nextButtonKey,
  pageRefusal,
  reachMax,
  stepWindow,
  tileVariant,
  toggleAllowsSame,
  type OptionPageData,
  type TitleTexts,
} from './options_logic';

/**
 * Draws the wizard from two sources: the page list built from the props, and the first selected
 * line, which holds what the guest has chosen. A tap on a tile changes nothing here; it sends an
 * edit through the shared edits object, and the tiles, price row and buttons change when the line
 * in the provider does. The index in current picks the step strip, the button texts and the pages
 * worth drawing, while the page controller does the sliding. The right-hand button waits for
 * pending edits before it checks the group's limits, so that order must stay.
 */
const TEAL = '#e0f2f1';
const CHOSEN = 'rgba(158, 158, 158, 0.5)';
/**
 * Taken off its class, so it runs without a this; currencyFormat must not come to depend on one.
 */
const money = MathUtils.currencyFormat;

/**
 * The result of useTranslation is dropped on purpose: the call subscribes the component to
 * language changes, and without it the two tr texts could stay in the old language. The record
 * names follow languageCodeProvider instead.
 */
function useTitleTexts(): TitleTexts {
  const languageId = useHolder(languageCodeProvider);
  useTranslation();
  return {
    variantGroupName: (g) => ItemNameUtil.languageChange(g.nameList, languageId, { isVariantGroup: true }),
    modifierGroupName: (g) => ItemNameUtil.languageChange(g.nameList, languageId),
    select: tr('kiosk.sugar.select'),
    item: tr('kiosk.sugar.item'),
  };
}

/**
 * The small row and the large figure come from different fields of the line and are not computed
 * from each other. The small one starts from the base price: with price 10 and one modifier of
 * quantity 2 and totalAmount 3, the amounts are 10, 1.5 and 1.5, drawn reversed as 1.5 + 1.5 + 10,
 * each formatted by money.
 */
function OptionsPageHeader({
  line,
  pages,
  onBack,
}: {
  line: OrderDetail;
  pages: readonly OptionPageData[];
  onBack: () => void;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      style={{
        flex: 'none',
        height: s.h(170),
        background: cssColor(themeData.primaryColor),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s.w(40)}px`,
        gap: s.w(30),
      }}
    >
      <IconButton size={s.h(110)} label="Back" testId="options-back" onPressed={onBack}>
        <ZelkosIcon code={BACK_GLYPH} size={s.sp(56)} color="#ffffff" />
      </IconButton>
      <div
        className="zk-tab-ellipsis"
        data-testid="options-item"
        style={{ flex: 1, fontSize: s.sp(52), fontWeight: 700 }}
      >
        {line.menuItemName ?? ''}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div data-testid="options-running" style={{ fontSize: s.sp(28), opacity: 0.9 }}>
          {getSubtotalRow(line, pages, money).join('')}
        </div>
        <div data-testid="options-subtotal" style={{ fontSize: s.sp(48), fontWeight: 700 }}>
          {money(line.subtotalAmount ?? 0)}
        </div>
      </div>
    </div>
  );
}

function OptionsPageStepper({
  width,
  page,
  index,
  current,
  title,
}: {
  width: number;
  page: OptionPageData;
  /**
   * Position among all the wizard's pages, not within the strip. With the fifth page current the
   * strip holds indexes 2, 3 and 4, and their titles are numbered 3, 4 and 5.
   */
  index: number;
  current: number;
  title: (page: OptionPageData, step?: number) => string;
}): ReactNode {
  const s = useScreenUtil();
  const on = index === current;
  return (
    <div
      data-testid="options-step"
      data-index={index}
      data-current={on ? 'true' : undefined}
      style={{ width, flex: 'none' }}
    >
      <div
        style={{
          height: s.h(14),
          borderRadius: s.r(7),
          background: cssColor(themeData.primaryColor),
          opacity: on ? 1 : 0.4,
        }}
      />
      <div
        className="zk-tab-ellipsis"
        style={{
          marginTop: s.h(12),
          fontSize: s.sp(32),
          fontWeight: on ? 700 : 500,
          color: cssColor(themeData.selectionColor),
        }}
      >
        {title(page, index)}
      </div>
    </div>
  );
}

/**
 * Shared by variants and modifiers. The children are placed beside the tappable box, not inside
 * it, so a press on minus or plus does not bubble into onTap and toggle the modifier as well.
 */
function Tile({
  name,
  picture,
  price,
  quantity,
  chosen,
  onTap,
  testId,
  children,
}: {
  name: string;
  /**
   * Without a picture the name takes the whole tile and is centred in it; variant tiles pass none.
   */
  picture?: string | null;
  /**
   * Drawn only above 0, so a free choice shows no amount.
   */
  price: number;
  /**
   * Drawn over the tile only above 0. A variant passes 1 when it is the chosen one, so it carries
   * the same large figure as a modifier taken once.
   */
  quantity: number;
  chosen: boolean;
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(10) }}>
      <div
        className="zk-tab-tap"
        data-testid={testId}
        data-chosen={chosen ? 'true' : undefined}
        onClick={onTap}
        style={{
          position: 'relative',
          aspectRatio: '0.9',
          borderRadius: s.r(16),
          overflow: 'hidden',
          background: chosen ? CHOSEN : TEAL,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {picture ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            <CachedPicture url={picture} width="100%" height="100%" fit="cover" />
          </div>
        ) : null}
        <div
          className="zk-tab-ellipsis"
          style={{
            flex: picture ? 'none' : 1,
            display: picture ? 'block' : 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `${s.h(12)}px ${s.w(12)}px`,
            textAlign: 'center',
            fontSize: s.sp(34),
            fontWeight: 600,
            color: cssColor(themeData.selectionColor),
          }}
        >
          {name}
        </div>
        {price > 0 ? (
          <div
            style={{
              position: 'absolute',
              right: s.w(14),
              bottom: s.h(10),
              fontSize: s.sp(28),
              color: cssColor(themeData.primaryColorDark),
              fontWeight: 600,
            }}
          >
            {money(price)}
          </div>
        ) : null}
        {quantity > 0 ? (
          // The chosen count is drawn in very large half-transparent figures over the tile, its
          // name showing through.
          <div
            data-testid="tile-quantity"
            data-layout-over="the chosen count is drawn half-transparent over the tile"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: s.sp(160),
              fontWeight: 700,
              color: 'rgba(255,255,255,0.8)',
              pointerEvents: 'none',
            }}
          >
            {quantity}
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * Spread into the style of both page kinds, so variants and modifiers keep the same five columns.
 * Aligning the content to the start keeps a few rows at the top instead of stretching them over
 * the page's full height.
 */
const grid = (s: ReturnType<typeof useScreenUtil>) => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(5, 1fr)',
  gap: `${s.h(30)}px ${s.w(30)}px`,
  padding: `${s.h(30)}px ${s.w(60)}px`,
  alignContent: 'start',
});

/**
 * Holds no selection of its own: quantities and the reached maximum are worked out again from the
 * line on every render, so a tile changes only once the line does.
 */
function OptionsPageModifiers({
  group,
  line,
  edits,
}: {
  group: ModifierGroup;
  line: OrderDetail;
  edits: OptionEdits;
}): ReactNode {
  const s = useScreenUtil();
  const languageId = useHolder(languageCodeProvider);
  // Only dims the plus button. The limit itself is enforced when the guest moves on, by
  // pageRefusal. A maximum of 0 or none never counts as reached.
  const full = reachMax(group, line);
  // Needs a group whose type is not '0', that allows the same option again and whose maximum is
  // not 1. A missing maximum counts as 0, so such a group still gets the buttons.
  const counts = hasCountButtons(group);
  // Sent without waiting for the answer; the right-hand button does the waiting through
  // edits.settled. A modifier without an id cannot be named to the server, so nothing is sent for
  // it.
  const step = (m: ModifierItem, action: 'add' | 'minus') => {
    if (group.allowSameOption === true && m.id !== null) void edits.count(Number(m.id), action);
  };
  // A group of thousands of modifiers is drawn a part at a time, as the guest scrolls.
  const items = group.modifierItems ?? [];
  // The first value is how many tiles to draw, the second belongs to the GrowingListEnd marker.
  // The marker has to stay after the last tile inside the scrolling box, where reaching it means
  // more are wanted.
  const [drawn, end] = useGrowingCount(items.length);
  return (
    <div
      className="zk-tab-scroll"
      data-testid="modifier-page"
      data-group={String(group.id ?? '')}
      style={{ height: '100%', ...grid(s) }}
    >
      {items.slice(0, drawn).map((m, i) => {
        // Matched by group id and item id together, so the same modifier offered in two groups is
        // counted separately in each.
        const quantity = getQuantity(line, m);
        return (
          <Tile
            key={i}
            testId="modifier-tile"
            name={ItemNameUtil.languageChange(m.nameList, languageId)}
            picture={m.image?.imageUrl ?? null}
            price={m.price ?? 0}
            quantity={quantity}
            chosen={quantity > 0}
            onTap={() => {
              // The flag is not the same test as the one for the count buttons: a group of type
              // '1' that allows the same option with a maximum of 1 has no buttons, yet its toggle
              // still sends true.
              if (m.id !== null) void edits.toggle(Number(m.id), toggleAllowsSame(group));
            }}
          >
            {counts ? (
              <div style={{ display: 'flex', gap: s.w(12) }}>
                <Button
                  testId="modifier-minus"
                  height={s.h(70)}
                  text="−"
                  fontSize={s.sp(44)}
                  backgroundColor={0xff9e9e9e}
                  noBorder
                  style={{ flex: 1 }}
                  onPressed={() => step(m, 'minus')}
                />
                <Button
                  testId="modifier-plus"
                  height={s.h(70)}
                  text="+"
                  fontSize={s.sp(44)}
                  noBorder
                  style={{ flex: 1, opacity: full ? 0.5 : 1 }}
                  onPressed={() => step(m, 'add')}
                />
              </div>
            ) : null}
          </Tile>
        );
      })}
      <GrowingListEnd at={end} />
    </div>
  );
}

/**
 * The variant list only sets how many tiles there are; what a tile shows follows the price at the
 * same position. With variants 1 and 2 and prices for variants 2 and 1, the first tile shows
 * variant 2 with its own price, so name and price stay together even when the two lists are
 * ordered differently.
 */
function OptionsPageVariants({
  group,
  prices,
  line,
  edits,
}: {
  group: VariantGroup;
  prices: readonly MenuMenuItemPrice[];
  line: OrderDetail;
  edits: OptionEdits;
}): ReactNode {
  const s = useScreenUtil();
  const languageId = useHolder(languageCodeProvider);
  return (
    <div className="zk-tab-scroll" data-testid="variant-page" style={{ height: '100%', ...grid(s) }}>
      {(group.variantList ?? []).map((_, i) => {
        // Undefined when there are fewer prices than variants. That tile then has no variant, is
        // never marked as chosen and sends nothing when tapped.
        const price = prices[i];
        const v = tileVariant(group, price);
        // The null tests must come before the comparison: Number(null) is 0, so a line without a
        // variant would otherwise match a variant whose id is 0.
        const on =
          v !== null && v.id !== null && line.variantID !== null && Number(line.variantID) === Number(v.id);
        return (
          <Tile
            key={i}
            testId="variant-tile"
            name={ItemNameUtil.languageChange(v?.nameList, languageId, { isVariantGroup: true })}
            price={price?.price ?? 0}
            quantity={on ? 1 : 0}
            chosen={on}
            onTap={() => {
              // The loose comparison covers both a missing price and a null variant id.
              if (price?.variantId != null) void edits.setVariant(Number(price.variantId));
            }}
          />
        );
      })}
    </div>
  );
}

export function OptionsPage({
  placement,
  variantGroup,
  priceList,
  modifierGroups,
}: {
  placement: MenuMenuItem;
  /**
   * Null leaves the variant step out, and priceList is then not used.
   */
  variantGroup: VariantGroup | null;
  priceList: readonly MenuMenuItemPrice[];
  /**
   * Candidates only: getOptionPageDataList keeps those the placement's menu item refers to and
   * sorts them, so passing more groups than the item has adds no pages.
   */
  modifierGroups: readonly ModifierGroup[];
}): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const texts = useTitleTexts();
  // Undefined when nothing is selected, for example once the line has been removed; the early
  // return below covers that.
  const line = useHolder(selectedOrderDetailsProvider)[0];
  const pages = useMemo(
    () => getOptionPageDataList(placement, variantGroup, priceList, modifierGroups),
    [placement, variantGroup, priceList, modifierGroups],
  );
  // The tiles and the bottom buttons must use this same object, since the right-hand button awaits
  // the edits the tiles sent through it.
  const edits = useMemo(() => optionEdits(scope), [scope]);
  // The state initializer builds the controller once, so later renders keep the same one and its
  // position.
  const [controller] = useState(() => new PageController(0));
  // Changes only after a slide has finished, so during the slide it still names the page being
  // left.
  const [current, setCurrent] = useState(0);
  const title = (page: OptionPageData, step?: number) => getPageTitle(page, texts, step);

  // Leaves the wizard without touching the line; callers that cancel must delete the line
  // themselves.
  const close = () => nav.pop();
  // While the pages slide, or the edits tapped before are still on their way, the bottom buttons
  // wait: a double tap moves one page, and the limits are checked on the line as the last tap left it.
  const moving = useRef(false);
  // The buttons and the step strip follow once the page has slid in, when a tap counts again.
  const slide = async (to: number, durationMs: number) => {
    // The target is always a neighbour of the current page, and neighbours are already drawn, so
    // no blank page slides in. Setting current afterwards brings the next neighbour in.
    await controller.animateToPage(to, { durationMs });
    setCurrent(to);
  };
  // The flag is a ref because it has to be seen by a second tap before any new render. Clearing it
  // in finally frees the buttons when the work fails too; otherwise one failed slide would block
  // them for good.
  const guarded = (work: () => Promise<void>) => () => {
    if (moving.current) return;
    moving.current = true;
    void work().finally(() => (moving.current = false));
  };
  // Not wrapped in guarded, so the title bar's back also works during a slide. It closes first, so
  // the guest does not wait for the deletion to be answered.
  const back = async () => {
    close();
    await edits.deleteLine();
  };
  // Going back checks no limits and keeps the choices made; only from the first page does it give
  // up the line.
  const left = guarded(async () => {
    if (current === 0) {
      void edits.deleteLine();
      close();
      return;
    }
    await slide(current - 1, 200);
  });
  const right = guarded(async () => {
    // Must come before the line is read: a tap still on its way could otherwise be missed and the
    // count judged too low or too high.
    await edits.settled();
    const page = pages[current];
    // Read afresh from the scope, because the line captured by this render may be older than the
    // edits just awaited.
    const now = scope.read(selectedOrderDetailsProvider)[0];
    const refusal = page ? pageRefusal(page, now) : null;
    // The page stays where it is and the button works again at once. With a minimum of 2 and one
    // modifier chosen, the guest reads "Min item is 2" for 3 seconds.
    if (refusal) {
      void LoadingWidget.showMessage(refusal, { durationMs: 3000, position: 'center' });
      return;
    }
    // Nothing is left to send here: the choices went out tap by tap, so closing is enough to keep
    // the line as it is.
    if (current >= pages.length - 1) {
      close();
      return;
    }
    await slide(current + 1, 500);
  });

  // Must stay below the hooks, which React needs in the same order on every render. It covers an
  // item without any option page, and the time between the line's removal and the route's
  // disappearance.
  if (!line || pages.length === 0)
    return <div data-testid="options-page" style={{ width: '100%', height: '100%', background: '#fff' }} />;
  // With six pages, index 1 gives steps 0, 1 and 2, and index 4 gives 2, 3 and 4. With two pages
  // it gives just 0 and 1.
  const windowed = stepWindow(current, pages.length);
  // The 120 is the strip's side padding, 60 on the left and 60 on the right; change them together.
  const stripWidth = s.w(2048 - 120);
  // Three steps with two gaps of 40 between them: before scaling, 1928 less 80 is 1848, so 616
  // each. With only two pages a step keeps this width and the rest stays empty.
  const stepWidth = (stripWidth - s.w(40) * 2) / 3;
  const page = pages[current];
  // With a single page this is true from the start, so the buttons read cancel and add to cart.
  const isLast = current === pages.length - 1;
  // Several pages get the numbered step strip; a single page gets its title alone, without a
  // number because no step is passed.
  return (
    <div
      data-testid="options-page"
      style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <OptionsPageHeader line={line} pages={pages} onBack={() => void back()} />
      <div style={{ flex: 'none', padding: `${s.h(30)}px ${s.w(60)}px ${s.h(10)}px` }}>
        {pages.length > 1 ? (
          <div data-testid="options-steps" style={{ display: 'flex', gap: s.w(40) }}>
            {windowed.map((i) => (
              <OptionsPageStepper
                key={i}
                width={stepWidth}
                page={pages[i]}
                index={i}
                current={current}
                title={title}
              />
            ))}
          </div>
        ) : (
          <div
            data-testid="options-title"
            style={{
              textAlign: 'center',
              fontSize: s.sp(40),
              fontWeight: 700,
              color: cssColor(themeData.selectionColor),
            }}
          >
            {title(pages[0])}
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedView controller={controller}>
          {pages.map((p, i) =>
            // Only the pages near the current one are drawn.
            Math.abs(i - current) > 1 ? (
              <div key={i} />
            ) : p.isVariant && p.variantGroup ? (
              <OptionsPageVariants
                key={i}
                group={p.variantGroup}
                prices={p.priceList}
                line={line}
                edits={edits}
              />
            ) : p.modifierGroup ? (
              <OptionsPageModifiers key={i} group={p.modifierGroup} line={line} edits={edits} />
            ) : (
              <div key={i} />
            ),
          )}
        </PagedView>
      </div>
      <div
        style={{
          flex: 'none',
          height: s.h(180),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${s.w(60)}px`,
          boxShadow: '0 -4px 14px rgba(0,0,0,0.08)',
        }}
      >
        <Button
          testId="options-left"
          width={s.w(420)}
          height={s.h(120)}
          borderRadius={s.r(12)}
          text={tr(current === 0 ? 'kiosk.sugar.cancel' : 'kiosk.sugar.previous')}
          fontSize={s.sp(40)}
          backgroundColor={0xffffffff}
          textColor={themeData.primaryColor}
          onPressed={left}
        />
        <Button
          testId="options-right"
          width={s.w(420)}
          height={s.h(120)}
          borderRadius={s.r(12)}
          text={tr(nextButtonKey(page, isLast, line))}
          fontSize={s.sp(40)}
          onPressed={right}
        />
      </div>
    </div>
  );
}
