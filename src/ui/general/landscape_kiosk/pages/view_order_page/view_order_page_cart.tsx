/**
 * The order view's two line lists: the cart (the first seat's lines not yet sent, each with minus,
 * quantity, plus, its price, a comment and a delete button) and the sent lines (shown only), and the
 * line information both share: picture, name with variant, promotions, modifiers and note.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import { useHolder } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { ItemImageUtils } from '../../../../../utils/item_image_utils';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { IconButton } from '../../../../shared_widgets/button/icon_button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { assetUrl } from '../../../../toolkit/assets';
import { Dialog, useDialogs } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { useNames } from '../../../portrait_kiosk/widgets/option_widgets';
import { lineModifierText, lineTitle } from '../../../portrait_kiosk/pages/view_order_page/cart_logic';
import type { CartEdits } from './cart_edits';
import { DialogCancelButton } from './view_order_dialogs';
import { promotionAmounts, tabLines } from './view_order_logic';

/**
 * Handed to ZelkosIcon as `code`, while the close and cancel icons on this page are looked up by
 * name in NAMED_GLYPHS and handed over as `glyph`.
 */
const MINUS_GLYPH = 0xf2c2;
const PLUS_GLYPH = 0xf2bc;

/**
 * Both the cart row and the sent row render this block, so a change here shows in both lists. It
 * takes the free width of the row (flex 1), and minWidth 0 lets it shrink below the length of its
 * text; without that a long title or note would push the fixed price column and the buttons out of
 * the row.
 */
export function ViewOrderPageItemInfo({ line }: { line: OrderDetail }): ReactNode {
  const s = useScreenUtil();
  const names = useNames();
  // A line with no menu item id gets an empty url. Since an empty string is falsy, the square then
  // shows the title as text in place of the picture, so the title appears twice in that row: once
  // in the square and once beside it.
  const picture = line.menuItemID !== null ? ItemImageUtils.getMenuItemImageUrl(line.menuItemID) : '';
  const title = lineTitle(line, names);
  // An empty modifier text leaves its block out altogether, whereas the note's block is rendered
  // even when the line has no note and is then just empty.
  const modifiers = lineModifierText(line, names);
  const red = cssColor(themeData.colorScheme.error);
  return (
    <div style={{ display: 'flex', gap: s.w(24), alignItems: 'center', flex: 1, minWidth: 0 }}>
      <div
        style={{
          width: s.w(150),
          height: s.w(150),
          flex: 'none',
          borderRadius: s.r(14),
          overflow: 'hidden',
          background: '#f4f5f5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ? (
          <CachedPicture url={picture} width="100%" height="100%" fit="cover" />
        ) : (
          <div style={{ fontSize: s.sp(22), fontWeight: 700, textAlign: 'center', padding: s.w(8) }}>
            {title}
          </div>
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1, fontSize: s.sp(28), lineHeight: 1.3 }}>
        <div
          data-testid="line-title"
          style={{ fontSize: s.sp(36), fontWeight: 700, color: cssColor(themeData.selectionColor) }}
        >
          {title}
        </div>
        {(line.promotionList ?? []).map((p, i) => (
          <div key={i} className="zk-tab-ellipsis" style={{ color: red }}>
            Promo: {p.name ?? ''}
          </div>
        ))}
        {modifiers ? (
          <div className="zk-tab-clamp-3" data-testid="line-modifiers" style={{ color: '#8a8a8a' }}>
            {modifiers}
          </div>
        ) : null}
        <div className="zk-tab-ellipsis" data-testid="line-note" style={{ color: red }}>
          {line.note ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * Turns each text from promotionAmounts into one red row under the price; an empty list renders
 * nothing. The texts have no id and may repeat, so the index is the key. Used by the cart rows and
 * the sent rows alike.
 */
function PromotionAmounts({ line }: { line: OrderDetail }): ReactNode {
  const s = useScreenUtil();
  return promotionAmounts(line).map((t, i) => (
    <div key={i} style={{ color: cssColor(themeData.colorScheme.error), fontSize: s.sp(26) }}>
      {t}
    </div>
  ));
}

/**
 * The comment dialog's card. The typed text stays in local state until the add button hands it to
 * onAdd, so closing with the cross drops the draft and leaves the line as it was. The outer layer
 * covers the whole area to place the card near the top, and it has pointer events off so that taps
 * beside the card reach what lies beneath it; the card itself switches them on again, without
 * which neither the field nor the buttons could be used.
 */
export function ViewOrderPageComment({
  line,
  onAdd,
}: {
  line: OrderDetail;
  /**
   * Receives the text exactly as typed, without trimming. A guest who clears the field and presses
   * the button therefore passes an empty string, not null.
   */
  onAdd: (note: string) => void;
}): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  // The line's note is only the starting value, read when the dialog mounts. A note that changes
  // on the line while the dialog is open does not replace what the guest is typing.
  const [text, setText] = useState(line.note ?? '');
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: s.h(160),
        pointerEvents: 'none',
      }}
    >
      <Dialog radius={s.r(24)} style={{ width: s.w(1100), padding: s.w(40), pointerEvents: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ fontSize: s.sp(44), fontWeight: 700, color: cssColor(themeData.selectionColor) }}>
            {tr('kiosk.viewOrder.comment')}
          </div>
          <IconButton size={s.r(80)} label="Close" testId="comment-close" onPressed={() => nav.pop()}>
            <ZelkosIcon glyph={NAMED_GLYPHS.close} size={s.r(60)} color="#757575" />
          </IconButton>
        </div>
        <textarea
          data-testid="comment-field"
          autoFocus
          rows={4}
          value={text}
          autoCapitalize="sentences"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            margin: `${s.h(24)}px 0`,
            fontSize: s.sp(36),
            padding: s.w(20),
            border: `2px solid ${cssColor(themeData.primaryColor)}`,
            borderRadius: s.r(12),
            resize: 'none',
            fontFamily: 'inherit',
          }}
        />
        <Button
          testId="comment-add"
          height={s.h(110)}
          text={tr('kiosk.viewOrder.addComment')}
          fontSize={s.sp(40)}
          borderRadius={s.r(12)}
          style={{ width: '100%' }}
          onPressed={() => {
            // The note is handed over before the dialog pops, and nothing waits for a result. If
            // onAdd threw, the pop would be skipped and the dialog would stay open with the text
            // still in it.
            onAdd(text);
            nav.pop();
          }}
        />
      </Dialog>
    </div>
  );
}

/**
 * Asks before a line is removed and deletes nothing itself: the caller's onDelete does the work,
 * and only the confirm button runs it. Cart rows open this dialog from two places, the delete
 * button and a minus that could not be carried out.
 */
function DeleteDialog({ onDelete }: { onDelete: () => void }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  return (
    <Dialog radius={s.r(24)} style={{ width: s.w(900), padding: s.w(50), textAlign: 'center' }}>
      <div
        data-testid="delete-question"
        style={{
          fontSize: s.sp(44),
          fontWeight: 600,
          margin: `${s.h(20)}px 0 ${s.h(50)}px`,
          color: cssColor(themeData.selectionColor),
        }}
      >
        {tr('kiosk.viewOrder.deleteItem')}
      </div>
      <div style={{ display: 'flex', gap: s.w(30) }}>
        <DialogCancelButton testId="delete-cancel" />
        <Button
          testId="delete-confirm"
          height={s.h(110)}
          text={tr('kiosk.viewOrder.deleteBtn')}
          fontSize={s.sp(40)}
          style={{ flex: 1 }}
          onPressed={() => {
            // Same order as in the comment dialog: first the action, then one pop, which takes
            // this dialog off the stack.
            onDelete();
            nav.pop();
          }}
        />
      </div>
    </Dialog>
  );
}

/**
 * One editable cart row. It changes nothing on the line directly: quantity steps, the note and the
 * deletion all go through the shared `edits`. Minus relies on the answer of edits.step: a truthy
 * one means the step was taken, a falsy one opens the delete question instead. Plus ignores that
 * answer. The price is read from the line's own subtotal, not worked out here from the quantity
 * shown, and a missing subtotal counts as 0.
 */
export function ViewOrderPageCartItem({ line, edits }: { line: OrderDetail; edits: CartEdits }): ReactNode {
  const s = useScreenUtil();
  const dialogs = useDialogs();
  // The number comes from `edits` and not from line.quantity, which the sent rows read directly.
  // Going through useWatched ties this row to `edits`, so a step can show up here without the
  // parent list passing in a new line.
  const quantity = useWatched(edits, () => edits.shownQuantity(line));
  const primary = cssColor(themeData.primaryColor);
  // Only opens the question; the line goes when the guest confirms. A tap outside the dialog
  // dismisses it and keeps the line. The promise of showDialog is dropped on purpose with `void`,
  // since the outcome arrives through the callback.
  const onDelete = () =>
    void dialogs.showDialog(() => <DeleteDialog onDelete={() => edits.delete(line)} />, {
      barrierDismissible: true,
    });
  // The dialog knows nothing of `edits`: the closure here binds the note it returns to this row's
  // line.
  const commentClick = () =>
    void dialogs.showDialog(
      () => <ViewOrderPageComment line={line} onAdd={(note) => edits.setNote(line, note)} />,
      {
        barrierDismissible: true,
      },
    );
  // A plain function that is called, not a component that is rendered. A component defined inside
  // this one would be a new type on every render, and React would remount the buttons each time,
  // possibly in the middle of a press.
  const round = (label: string, testId: string, onTap: () => void, child: ReactNode) => (
    <IconButton size={s.r(90)} label={label} testId={testId} onPressed={onTap}>
      {child}
    </IconButton>
  );
  // With no url for the pen the button is still there and still works, just without a picture.
  const pen = assetUrl('assets/icons/view_order_page/pen.svg');
  return (
    <div
      data-testid="cart-line"
      data-line={line.id ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.w(24),
        padding: `${s.h(20)}px 0`,
        borderBottom: '1px solid #eeeeee',
      }}
    >
      <ViewOrderPageItemInfo line={line} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(16), flex: 'none' }}>
        {round(
          'Minus',
          'cart-minus',
          () => (edits.step(line, -1) ? undefined : onDelete()),
          <ZelkosIcon code={MINUS_GLYPH} size={s.r(56)} color={primary} />,
        )}
        <div
          data-testid="cart-qty"
          style={{ minWidth: s.w(60), textAlign: 'center', fontSize: s.sp(40), fontWeight: 700 }}
        >
          {quantity}
        </div>
        {round(
          'Plus',
          'cart-plus',
          () => void edits.step(line, 1),
          <ZelkosIcon code={PLUS_GLYPH} size={s.r(56)} color={primary} />,
        )}
      </div>
      <div style={{ width: s.w(220), flex: 'none', textAlign: 'right' }}>
        <div data-testid="cart-line-price" style={{ fontSize: s.sp(38), fontWeight: 700 }}>
          {MathUtils.currencyFormat(line.subtotalAmount ?? 0)}
        </div>
        <PromotionAmounts line={line} />
      </div>
      {round(
        'Comment',
        'cart-comment',
        commentClick,
        pen ? <img src={pen} alt="" style={{ width: s.r(56), height: s.r(56) }} /> : null,
      )}
      {round(
        'Delete',
        'cart-delete',
        onDelete,
        <ZelkosIcon
          glyph={NAMED_GLYPHS.cancel}
          size={s.r(60)}
          color={cssColor(themeData.colorScheme.error)}
        />,
      )}
    </div>
  );
}

/**
 * The read-only counterpart of the cart row. It gets no `edits`, so its quantity comes straight
 * from the line, and a missing quantity or subtotal shows as 0.
 */
export function ViewOrderPageSentItem({ line }: { line: OrderDetail }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="sent-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.w(24),
        padding: `${s.h(20)}px 0`,
        borderBottom: '1px solid #eeeeee',
      }}
    >
      <ViewOrderPageItemInfo line={line} />
      <div
        data-testid="sent-qty"
        style={{ width: s.w(120), textAlign: 'center', fontSize: s.sp(40), fontWeight: 700 }}
      >
        {Number(line.quantity ?? 0)}
      </div>
      <div style={{ width: s.w(220), flex: 'none', textAlign: 'right' }}>
        <div style={{ fontSize: s.sp(38), fontWeight: 700 }}>${(line.subtotalAmount ?? 0).toFixed(2)}</div>
        <PromotionAmounts line={line} />
      </div>
    </div>
  );
}

/** What an empty list says, so an empty tab never looks like a page that failed to load. */
function EmptyList({ textKey }: { textKey: string }): ReactNode {
  const s = useScreenUtil();
  return (
    <div
      data-testid="lines-empty"
      style={{ textAlign: 'center', marginTop: s.h(200), fontSize: s.sp(40), color: '#9e9e9e' }}
    >
      {tr(textKey)}
    </div>
  );
}

/**
 * useHolder ties the list to the order service, and the lines are picked anew from the order on
 * each render, so no copy is kept here that could go stale. Rows are keyed by line id so that each
 * keeps its own element when a neighbour is removed; the index serves only lines that have no id.
 */
export function ViewOrderPageCart({ edits }: { edits: CartEdits }): ReactNode {
  const order = useHolder(orderServiceProvider);
  const lines = tabLines(order, 'cart');
  return (
    <div data-testid="cart-lines">
      {lines.map((l, i) => (
        <ViewOrderPageCartItem key={l.id ?? i} line={l} edits={edits} />
      ))}
      {lines.length === 0 ? <EmptyList textKey="kiosk.tablet.cartEmpty" /> : null}
    </div>
  );
}

/**
 * Works like the cart list but asks tabLines for the 'order' part, and takes no `edits` because
 * nothing in these rows can be changed.
 */
export function ViewOrderPageOrder(): ReactNode {
  const order = useHolder(orderServiceProvider);
  const lines = tabLines(order, 'order');
  return (
    <div data-testid="sent-lines">
      {lines.map((l, i) => (
        <ViewOrderPageSentItem key={l.id ?? i} line={l} />
      ))}
      {lines.length === 0 ? <EmptyList textKey="kiosk.tablet.orderEmpty" /> : null}
    </div>
  );
}
