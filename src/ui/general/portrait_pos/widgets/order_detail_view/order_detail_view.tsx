/**
 * `OrderDetailView`: the current order's lines grouped by seat, under a header with the order number,
 * table, guests and server. Selectable (the order-taking page): a seat header makes its seat the one
 * new items go to, a line tap selects or deselects the line, a tap on its quantity asks a new quantity.
 * Read-only (the order preview): it only shows.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { ComboSection } from '../../../../../models/general/combo/combo_section/combo_section_model';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { Order } from '../../../../../models/general/order/order_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import {
  seatNumberProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { isMultiSelectProvider } from '../../../../../providers/root_notifier/root_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { sameId } from '../../../../../utils/int_id';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { MathUtils } from '../../../../../utils/math_utils';
import { tr } from '../../../../toolkit/i18n';
import { scrollWithin } from '../../pages/taking_order_page/option_tiles';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  headerTexts,
  isSelectedLine,
  isSent,
  lineDescription,
  optionsAfterTap,
  seatHeader,
  shownLines,
  toggleSelection,
  type LineNames,
} from './order_lines';

const SHARED_GLYPH = 62330;
const TEXT = 'rgba(0, 0, 0, 0.87)';

export interface OrderDetailViewProps {
  /**
   * When false, seat, line and quantity taps do nothing and no line is drawn as selected, even if
   * the shared selection holds some.
   */
  selectable: boolean;
  /** Asks the owner to show (true) or hide (false) the option page of the selected menu item. */
  onShowOptions?: (show: boolean) => void;
  /** Asks the owner to open the combo sections for these sections. */
  onShowCombo?: (sections: ComboSection[]) => void;
  /** A line's quantity was tapped. */
  onQuantityTap?: (line: OrderDetail) => void;
}

/**
 * Binds the name lookups to one language, so the code that describes a line can ask for names by
 * id without knowing the language.
 */
function namesIn(languageId: number): LineNames {
  return {
    item: (id) => ItemNameUtil.getItemName(id, languageId),
    variant: (id) => ItemNameUtil.getVariantName(id, languageId),
    modifier: (id) => ItemNameUtil.getModifierName(id, languageId),
    prefix: (type) => ItemNameUtil.getPrefixName(type, languageId),
    tr,
  };
}

/**
 * Draws the order from shared state and writes taps back to it: a seat tap sets the seat number, a
 * line tap sets the menu item and the selection. The option page, the combo sections and the
 * quantity prompt belong to the owner, which is asked for them through the optional callbacks.
 */
export function OrderDetailView({
  selectable,
  onShowOptions,
  onShowCombo,
  onQuantityTap,
}: OrderDetailViewProps): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const order = useHolder(orderServiceProvider);
  const selected = useHolder(selectedOrderDetailsProvider);
  const languageId = useHolder(languageCodeProvider);
  // The lit seat header is local to this view. -1 matches no seat, so none is lit until one is
  // tapped.
  const [highlighted, setHighlighted] = useState(-1);
  const list = useRef<HTMLDivElement>(null);
  // The rows compare this object by identity to decide whether to render. Building it anew on each
  // render would make every row render each time; a change of language replaces it, and so
  // refreshes the names.
  const names = useMemo(() => namesIn(languageId), [languageId]);
  // An order without a seat list shows its header above an empty list.
  const seats = order.seatList ?? [];

  // The line just added (or tapped) is selected: keep it in sight.
  const firstSelectedId = selected[selected.length - 1]?.id ?? null;
  // Follows the last entry of the selection, whatever the constant's name suggests. `order` is a
  // dependency as well, because a changed order can move the selected row while its id stays the
  // same.
  useEffect(() => {
    if (firstSelectedId === null) return;
    // Finds the row by the `data-line` attribute that `LineRow` sets. `CSS.escape` keeps an id
    // with quotes or other special characters from breaking the selector.
    const row = list.current?.querySelector(`[data-line="${CSS.escape(firstSelectedId)}"]`);
    scrollWithin(list.current, row, true);
  }, [firstSelectedId, order]);

  // The index is the seat's position in `seatList`, starting at 0. It goes both to the local
  // highlight and to the shared seat number.
  const tapSeat = (index: number) => {
    if (!selectable) return;
    setHighlighted(index);
    scope.notifier(seatNumberProvider).set(index);
  };

  // Turns a tap into a new selection, then tells the owner what to open. The selected menu item
  // and the selection are both stored before the callbacks run, so an owner that reads them there
  // finds the new values.
  const tapLine = (line: OrderDetail, seatIndex: number) => {
    if (!selectable) return;
    // Both the menu and the item must match, since one item can stand on several menus. If the
    // menu book has no such pair, the tap ends here with nothing changed.
    const placed = (LocalStorage.menuBookItems ?? []).find(
      (m) => sameId(m.menuId, line.menuID) && sameId(m.menuItemId, line.menuItemID),
    );
    if (!placed) return;
    // Set on each tap that finds its item, also when the tap goes on to deselect the line.
    scope.notifier(selectedMenuItemProvider).set(placed);
    // The mode, the order and the selection are read at the moment of the tap, not taken from the
    // render. `LineRow` can keep a handler from an earlier render, and values captured there could
    // be out of date, so a toggle based on them could lose a later selection.
    const multi = scope.read(isMultiSelectProvider);
    const current = scope.read(orderServiceProvider);
    const r = toggleSelection(
      scope.read(selectedOrderDetailsProvider),
      current.seatList?.[seatIndex],
      line.id,
      multi,
    );
    scope.notifier(selectedOrderDetailsProvider).set(r.selected);
    const next = optionsAfterTap(r.selectedNow, multi, placed.menuItem);
    onShowOptions?.(next.showOptions);
    // Passes a new array, so the owner can reorder or extend it without touching the menu item's
    // own list. An item without combo sections gives an empty one.
    if (next.openCombo) onShowCombo?.([...(placed.menuItem?.comboSections ?? [])]);
  };

  return (
    <div
      data-testid="order-detail-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: '#f2f2f2',
      }}
    >
      <OrderHeader order={order} />
      <div style={{ height: 1, background: '#bdbdbd', flex: 'none' }} />
      <div ref={list} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="order-lines">
        {seats.map((seat, seatIndex) => {
          // Depends on the number of seats as well as on the seat. Without a header the seat's
          // lines are still listed, but there is nothing to tap to choose that seat.
          const header = seatHeader(seat, seats.length);
          const on = highlighted === seatIndex;
          return (
            <div key={seatIndex} data-seat={seatIndex}>
              {header ? (
                <div
                  data-testid="seat-header"
                  data-highlighted={on}
                  onClick={() => tapSeat(seatIndex)}
                  style={{
                    height: s.h(60),
                    display: 'flex',
                    alignItems: 'center',
                    gap: s.w(12),
                    padding: `0 ${s.w(20)}px`,
                    background: cssColor(on ? themeData.primaryColorDark : themeData.primaryColorLight),
                    color: on ? '#fff' : '#000',
                    fontSize: s.sp(28),
                    fontWeight: 600,
                  }}
                >
                  {header.kind === 'share' ? (
                    <ZelkosIcon code={SHARED_GLYPH} size={s.sp(32)} color={on ? '#fff' : '#000'} />
                  ) : (
                    <ZelkosIcon glyph={NAMED_GLYPHS.person} size={s.sp(32)} color={on ? '#fff' : '#000'} />
                  )}
                  {header.text}
                </div>
              ) : null}
              {shownLines(seat).map((line) => (
                <LineRow
                  key={line.id ?? ''}
                  line={line}
                  selected={selectable && isSelectedLine(selected, line)}
                  selectable={selectable}
                  names={names}
                  onTap={() => tapLine(line, seatIndex)}
                  onQuantity={() => selectable && onQuantityTap?.(line)}
                />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Spreads the texts over one row that does not wrap. Their number and order come from
 * `headerTexts`, so a new header text belongs there.
 */
function OrderHeader({ order }: { order: Order }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="order-header"
      style={{
        height: s.h(60),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        fontSize: s.sp(24),
        fontWeight: 600,
        color: TEXT,
        whiteSpace: 'nowrap',
      }}
    >
      {headerTexts(order, tr).map((t, i) => (
        <span key={i}>{t}</span>
      ))}
    </div>
  );
}

interface LineRowProps {
  line: OrderDetail;
  selected: boolean;
  selectable: boolean;
  names: LineNames;
  onTap: () => void;
  onQuantity: () => void;
}

/**
 * Renders one order line and skips the work while its data stays equal. The comparison accepts a
 * new line object with equal content, so replacing the order redraws just the rows that differ.
 * `onTap` and `onQuantity` are left out because they are new functions on each render; a skipped
 * row therefore keeps its older handlers, and these must read changing state when called. A new
 * prop that affects the drawing has to be added to the comparison, or rows will go stale.
 */
const LineRow = memo(
  function LineRow({ line, selected, selectable, names, onTap, onQuantity }: LineRowProps): ReactNode {
    const s = useScreenUtil();
    const text = selected ? '#ffffff' : TEXT;
    // Selection wins over the sent state: a sent line that is selected gets the primary colour,
    // and its grey returns once it is deselected.
    const background = selected
      ? cssColor(themeData.primaryColor)
      : isSent(line)
        ? '#9e9e9e'
        : cssColor(themeData.colorScheme.background);
    // The first description entry is the item's name; the rest are its options, in smaller type. A
    // missing quantity shows as blank, while a missing subtotal is formatted as 0.
    return (
      <div
        data-testid="order-line"
        data-line={line.id ?? ''}
        data-selected={selected}
        data-sent={isSent(line)}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${s.h(12)}px 0`,
          background,
          color: text,
          fontSize: s.sp(26),
          borderBottom:
            line.breakLine === true ? `2px solid ${cssColor(themeData.selectionColor)}` : '1px solid #e0e0e0',
        }}
      >
        <div style={{ width: '15%', display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <span
            data-testid="line-quantity"
            onClick={(e) => {
              // In a read-only view the click bubbles on to the row, whose handler ignores it too.
              if (!selectable) return;
              // The quantity sits inside the clickable row. Without this, asking for a new
              // quantity would also select or deselect the line.
              e.stopPropagation();
              onQuantity();
            }}
            style={{
              minWidth: s.w(56),
              textAlign: 'center',
              fontWeight: 700,
              padding: `${s.h(4)}px ${s.w(6)}px`,
              borderRadius: selectable ? 8 : 0,
              border: selectable
                ? `1px solid ${selected ? '#fff' : cssColor(themeData.selectionColor)}`
                : 'none',
            }}
          >
            {String(line.quantity ?? '')}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(2) }}>
          {lineDescription(line, names).map((t, i) => (
            <span
              key={i}
              data-testid={i === 0 ? 'line-name' : 'line-option'}
              style={{
                fontWeight: t.bold ? 700 : 400,
                color: t.red ? '#e53935' : undefined,
                fontSize: i === 0 ? s.sp(26) : s.sp(22),
                overflowWrap: 'anywhere',
              }}
            >
              {t.text}
            </span>
          ))}
        </div>
        <div
          style={{ width: '18%', flex: 'none', textAlign: 'right', paddingRight: s.w(16), fontWeight: 700 }}
        >
          {MathUtils.currencyFormat(Number(line.subtotalAmount ?? 0))}
        </div>
      </div>
    );
  },
  (a, b) =>
    (a.line === b.line || a.line.equals(b.line)) &&
    a.selected === b.selected &&
    a.selectable === b.selectable &&
    a.names === b.names,
);
