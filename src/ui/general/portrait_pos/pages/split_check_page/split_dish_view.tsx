/**
 * `SplitDishView`: the split by dish. The order's like lines are unmerged first (merged again when
 * the view closes); lines tapped on the order card are selected, a tap on a check puts them on it, a
 * tap on a check's line takes it off that check. Confirm sends each check's line ids, once every
 * line stands on a check and at least two checks have lines.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { MergeItemService } from '../../../../../services/merge_item_service';
import { SplitOrderService } from '../../../../../services/server/split_order_service';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useNames } from '../../../portrait_kiosk/widgets/option_widgets';
import type { BindConfirm } from './split_check_page';
import { SplitDishBoard, type DishCheck } from './split_dish_board';
import { dishOptionRows, itemWithVariant, standingLines, type LineNames } from './split_lines';

/**
 * Draws a SplitDishBoard as swipeable pages and turns taps into calls on it. The view keeps one
 * board for its whole life; the cards read from it while rendering and keep no copy of its state,
 * so a tap changes the board, the board tells its observers, and the whole view is drawn again.
 * Nothing shows until the unmerged order arrives and starts the board. The confirm handler, lent
 * to the parent through bindConfirm, reads the same board when it is called.
 */
const REFUSALS = { unplaced: 'splitDishUnplaced', tooFewChecks: 'splitDishTooFewChecks' } as const;

export function SplitDishView({ bindConfirm }: { bindConfirm: BindConfirm }): ReactNode {
  const s = useScreenUtil();
  // The lazy initializer builds the board once. It is changed in place and never replaced, so
  // closures made on an earlier render still see its current state.
  const [board] = useState(() => new SplitDishBoard());
  // The board stays the same object through every change, so its identity cannot show that
  // something happened; the version number, raised on each change, can.
  useWatched(board, () => board.version);
  const pager = useRef<HTMLDivElement>(null);

  // Runs on mount and again if bindConfirm changes identity. The parent must therefore pass a
  // stable function: a new one would merge the order, unmerge it again and restart the board,
  // losing the checks filled so far.
  useEffect(() => {
    // Cleared by the cleanup, so an order that arrives after the view has closed does not start
    // the board.
    let live = true;
    MergeItemService.unmergeItems().then(
      (order) => live && board.start(order),
      () => {}, // told by the client: the view stays empty
    );
    // Bound before the order arrives. A confirm that early finds no lines and no filled checks, so
    // it is refused as tooFewChecks and nothing is sent.
    bindConfirm(async () => {
      const request = board.splitRequest();
      if (!request.ok) {
        // Not awaited: the handler returns false at once while the message is still showing.
        void LoadingWidget.showMessage(tr(REFUSALS[request.reason]), {
          durationMs: 2000,
          position: 'center',
        });
        return false;
      }
      try {
        // With line a on check 1 and line b on checks 1 and 2, this sends [['a', 'b'], ['b']];
        // empty checks are left out. The await matters: without it a rejection would pass by the
        // catch below and reach the caller.
        return await SplitOrderService.itemSplit(request.splits);
      } catch {
        return false; // told by the client; the checks stay as they are
      }
    });
    return () => {
      live = false;
      bindConfirm(null);
      // Merges the lines again on every close, after a sent split as well as an abandoned one.
      // Nobody waits for the result, so the empty catch keeps a failure from becoming an unhandled
      // rejection.
      void MergeItemService.mergeItems().catch(() => {});
    };
  }, [board, bindConfirm]);

  const order = board.unmerged;
  if (order === null) return <div data-testid="split-dish" style={{ flex: 1 }} />;
  // The getter builds new page objects on each read, so it is read once here and shared by the
  // pager and the dots.
  const pages = board.pages;
  const onScroll = () => {
    const el = pager.current;
    // Each page is as wide as the pager, so the rounded ratio is the nearest page: at width 1000,
    // a scrollLeft of 600 gives 1. The width test avoids dividing by zero before layout. Scroll
    // events come in bursts, but setPage ignores an unchanged index, so a redraw follows only when
    // the nearest page changes.
    if (el && el.clientWidth > 0) board.setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  // The grid is two by two: the order card is repeated on each page so lines can be picked beside
  // any check, which leaves three cells, matching CHECKS_PER_PAGE. Changing that constant means
  // changing this grid too.
  return (
    <div data-testid="split-dish" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {pages.map((page, pi) => (
          <div
            key={pi}
            data-testid="split-dish-page"
            style={{
              flex: 'none',
              width: '100%',
              height: '100%',
              scrollSnapAlign: 'start',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridTemplateRows: '1fr 1fr',
              gap: s.w(10),
              boxSizing: 'border-box',
            }}
          >
            <OrderCard board={board} />
            {page.checks.map((c) => (
              <CheckCard key={c.id} board={board} check={c} />
            ))}
            {page.addMore && <AddMoreTile onTap={() => board.addCheck()} />}
          </div>
        ))}
      </div>
      {board.showsIndicator && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: s.w(10),
            padding: `${s.h(10)}px 0`,
            flex: 'none',
          }}
        >
          {Array.from({ length: pages.length + 1 }, (_, i) => (
            <span
              key={i}
              style={{
                width: s.w(15),
                height: s.w(15),
                borderRadius: '50%',
                background: cssColor(themeData.primaryColorDark),
                opacity: i === board.currentPage ? 0.9 : 0.4,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the order card and the checks; the caller decides what a tap means and how the
 * quantity reads.
 */
function LineRow({
  line,
  quantity,
  names,
  background,
  marked,
  onTap,
  testId,
}: {
  line: OrderDetail;
  /**
   * Text rather than a number, because a shared line shows a fraction such as "2/3".
   */
  quantity: string;
  names: LineNames;
  background: string;
  /**
   * Colours the narrow bar at the left edge. Unmarked rows keep a transparent bar of the same
   * width, so the text does not shift when a line is placed.
   */
  marked: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  return (
    <div
      role="button"
      data-testid={testId}
      data-line-id={line.id ?? ''}
      onClick={(e) => {
        // A check's row lies inside a card that is itself tappable. Without this, takeOff would be
        // followed by the card's drop; the selection is already empty by then, so no line would
        // move, but the board would announce a second change.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        // A row is tapped to pick its dish or take it off a check: a finger's 48 at the least.
        minHeight: 48,
        boxSizing: 'border-box',
        background,
        borderBottom: '1px solid #e0e0e0',
        cursor: 'pointer',
        fontSize: s.sp(19),
        color: cssColor(themeData.selectionColor),
      }}
    >
      <div
        style={{
          width: '15%',
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-start',
          gap: s.w(4),
          padding: `${s.h(6)}px 0`,
        }}
      >
        <span
          style={{
            width: 3,
            alignSelf: 'stretch',
            background: marked ? cssColor(themeData.primaryColorDark) : 'transparent',
          }}
        />
        <span style={{ fontWeight: 700, color: cssColor(themeData.primaryColor) }}>{quantity}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: `${s.h(6)}px ${s.w(6)}px` }}>
        <div>{itemWithVariant(line, names)}</div>
        {dishOptionRows(line, names, t('togo')).map((row, i) => (
          <div key={i} style={{ fontSize: s.sp(16), color: '#757575', overflowWrap: 'anywhere' }}>
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The header keeps its height while the children scroll under it, so a long check stays inside its
 * grid cell.
 */
function CardFrame({
  border,
  header,
  children,
  onTap,
  testId,
}: {
  /**
   * Also the header's background, under white text, so it has to be a dark enough colour.
   */
  border: string;
  header: ReactNode;
  children: ReactNode;
  /**
   * Left out for the order card, which then shows the default cursor and reacts only through its
   * rows.
   */
  onTap?: () => void;
  testId: string;
}): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        border: `2px solid ${border}`,
        borderRadius: s.r(5),
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          background: border,
          color: '#ffffff',
          fontSize: s.sp(20),
          padding: `${s.h(8)}px ${s.w(10)}px`,
          display: 'flex',
          justifyContent: 'space-between',
          gap: s.w(8),
          flex: 'none',
        }}
      >
        {header}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

function OrderCard({ board }: { board: SplitDishBoard }): ReactNode {
  const { t } = useTranslation();
  const names = useNames();
  // Joins the seats' lines into one list in seat order; a missing seat list gives an empty card.
  // Confirm checks placement through standingLinesOf, so both must pick the same lines, or a split
  // could be refused for a line that has no row here.
  const lines = (board.unmerged?.seatList ?? []).flatMap(standingLines);
  return (
    <CardFrame
      testId="split-original"
      border={cssColor(themeData.selectionColor)}
      header={<span>{t('originalOrder')}</span>}
    >
      {lines.map((l, i) => (
        <LineRow
          key={l.id ?? i}
          testId="split-original-line"
          line={l}
          quantity={String(l.quantity ?? '')}
          names={names}
          background={board.isSelected(l) ? cssColor(themeData.primaryColorLight) : '#ffffff'}
          marked={board.isPlaced(l.id)}
          onTap={() => board.toggle(l)}
        />
      ))}
    </CardFrame>
  );
}

/**
 * A tap anywhere on the card outside a row drops the selection, so an empty check can be filled as
 * well. With nothing selected, drop adds no line.
 */
function CheckCard({ board, check }: { board: SplitDishBoard; check: DishCheck }): ReactNode {
  const { t } = useTranslation();
  const names = useNames();
  return (
    <CardFrame
      testId={`split-check-${check.id}`}
      border={cssColor(themeData.primaryColor)}
      onTap={() => board.drop(check.id)}
      header={
        <>
          <span>{`${t('orderNum')}: ${check.orderNumber}`}</span>
          <span>{check.tableName ? `${t('table')}${check.tableName}` : ''}</span>
        </>
      }
    >
      {(check.lines ?? []).map((l, i) => {
        // Counted over all checks at each render, so taking a line off one check also corrects the
        // others. A line of quantity 2 reads "2" on one check, "2/2" on two and "2/3" on three.
        const shares = board.shareCount(l.id);
        return (
          <LineRow
            key={l.id ?? i}
            testId="split-check-line"
            line={l}
            quantity={`${l.quantity ?? ''}${shares >= 2 ? `/${shares}` : ''}`}
            names={names}
            background="#ffffff"
            marked={false}
            onTap={() => board.takeOff(check.id, l.id ?? '')}
          />
        );
      })}
    </CardFrame>
  );
}

/**
 * Takes the cell after the last check. With the two starting checks it fills the first page's
 * fourth cell; once a third check is added, it moves to a new page beside the order card.
 */
function AddMoreTile({ onTap }: { onTap: () => void }): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-testid="split-add-check"
      onClick={onTap}
      style={{
        border: '2px dotted #000000',
        borderRadius: s.r(12),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(10),
        fontSize: s.sp(24),
        color: cssColor(themeData.selectionColor),
        cursor: 'pointer',
      }}
    >
      <ZelkosIcon glyph={GLYPHS.get(0xf2bc)} size={s.w(60)} />
      {t('addMore')}
    </button>
  );
}
