/**
 * `ViewOrderPageDetailList`: the cart's lines (the first seat of the current order), each with its
 * picture, name and options, quantity control, edit, comment and delete, and its price. Every action
 * first makes its line the only selected line.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { LocalStorage } from '../../../../../local_storage/local_storage';
import type { OrderDetail } from '../../../../../models/general/order/order_detail/order_detail_model';
import type { HolderScope } from '../../../../../providers/kit/holders';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import {
  seatNumberProvider,
  selectedMenuItemProvider,
  selectedOrderDetailsProvider,
} from '../../../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { started } from '../../../../../services/server/order/session';
import { sameId } from '../../../../../utils/int_id';
import { ItemImageUtils } from '../../../../../utils/item_image_utils';
import { MathUtils } from '../../../../../utils/math_utils';
import { dialogNavigatorKey, rootNavigatorKey } from '../../../../globals';
import { Button } from '../../../../shared_widgets/button/button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { Dialog, showDialog } from '../../../../toolkit/dialogs';
import { tr } from '../../../../toolkit/i18n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { confirmDialog } from '../../widgets/kiosk_dialogs';
import { StepButton, useNames } from '../../widgets/option_widgets';
import { ModificationsPage } from '../modifications_page/modifications_page';
import { steppedQuantity } from '../modifications_page/wizard_logic';
import {
  commentStart,
  firstSeatLines,
  lineComponents,
  lineModifierText,
  lineTitle,
  promotionAmountLines,
} from './cart_logic';
import { OUTLINED } from '../../widgets/kiosk_looks';

/**
 * The order service's `setQuantity`, `setNote` and `deleteItem` are called here without naming a
 * line, so this selection is what tells them which one to change. It must therefore be written
 * before any of them runs. Both holders are replaced outright: the seat becomes 0, the seat this
 * list shows, and whatever was selected before is dropped.
 */
function select(scope: HolderScope, line: OrderDetail): void {
  scope.notifier(seatNumberProvider).set(0);
  scope.notifier(selectedOrderDetailsProvider).set([line]);
}

/**
 * Keeps its own draft, seeded once from `start`, so typing changes nothing outside the dialog.
 * Only the confirm button hands the text out through `onConfirm`; cancel just pops and the draft
 * is lost with the box.
 */
function CommentBox({ start, onConfirm }: { start: string; onConfirm: (text: string) => void }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const [text, setText] = useState(start);
  return (
    <Dialog
      radius={s.r(24)}
      style={{
        width: s.w(816),
        minHeight: s.h(414),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: cssColor(themeData.primaryColor),
          color: '#fff',
          fontSize: s.sp(40),
          fontWeight: 700,
          padding: `${s.h(24)}px ${s.w(30)}px`,
        }}
      >
        {tr('kiosk.viewOrder.addComment')}
      </div>
      <textarea
        data-testid="comment-box"
        value={text}
        maxLength={80}
        rows={2}
        onChange={(e) => setText(e.target.value)}
        style={{
          margin: s.w(30),
          fontSize: s.sp(36),
          padding: s.w(16),
          border: '2px solid #bdbdbd',
          borderRadius: s.r(12),
          resize: 'none',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: s.w(24), padding: `0 ${s.w(30)}px ${s.h(30)}px` }}>
        <Button
          testId="comment-cancel"
          height={s.h(90)}
          text={tr('cancel')}
          fontSize={s.sp(36)}
          {...OUTLINED}
          style={{ flex: 1 }}
          onPressed={() => nav.pop()}
        />
        <Button
          testId="comment-confirm"
          height={s.h(90)}
          text={tr('confirm')}
          fontSize={s.sp(36)}
          noBorder
          style={{ flex: 1 }}
          onPressed={() => {
            // `onConfirm` returns nothing to wait for, so the box closes at once instead of
            // staying up until the note is stored.
            onConfirm(text);
            nav.pop();
          }}
        />
      </div>
    </Dialog>
  );
}

/**
 * One row of the cart. The order's data comes in through `line`, while the row itself remembers
 * only its last confirmed comment and whether a quantity change is running. That busy flag belongs
 * to this row, so the steps of other rows stay usable meanwhile.
 */
function ViewOrderPageDetail({ line }: { line: OrderDetail }): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const nav = useNavigator();
  const names = useNames();
  // Null until a comment is confirmed in this row; `commentStart` gets it together with the line
  // to choose the text the box opens with.
  const [comment, setComment] = useState<string | null>(null);
  // While true, both step buttons get a null handler, so a second tap cannot compute a new
  // quantity from a `line.quantity` that is about to change.
  const [sending, setSending] = useState(false);
  const orders = scope.notifier(orderServiceProvider);
  // Holds the steps locked for as long as `work` runs. The catch stands before the finally, so a
  // rejection is swallowed and the lock is still released; without that release the row's steps
  // would stay dead after one failed request.
  const run = (work: () => Promise<unknown>) => {
    setSending(true);
    work()
      .catch(() => undefined) // told by the server client
      .finally(() => setSending(false));
  };
  // Moves the quantity by one in either direction. The minus button calls this only above 1: at
  // quantity 2 it is live, at 1 it is off, and a null quantity counts as 0 and is off too.
  // Lowering a line to nothing is thus left to the delete button.
  const step = (d: 1 | -1) => {
    const q = steppedQuantity(line.quantity, d);
    // Null means there is no new quantity to send, and leaving here also keeps the current
    // selection as it was.
    if (q === null) return;
    select(scope, line);
    run(() => orders.setQuantity(q));
  };
  // Opens the modifications page only when the item offers a choice: several prices, a modifier
  // group or a combo section. With `multiPrice` false, no groups and one combo section, the last
  // test is 1 > 0 and the page opens; with none of the three, the tap only changes the selection.
  const edit = () => {
    select(scope, line);
    // Both ids have to match, so the same item placed on another menu is not taken for this one.
    // An absent menu book counts as an empty list, and the edit then ends with the line selected
    // and no page opened.
    const placed = (LocalStorage.menuBookItems ?? []).find(
      (p) => sameId(p.menuItemId, line.menuItemID) && sameId(p.menuId, line.menuID),
    );
    if (!placed) return;
    // The page is given only `isEdit`, so the item has to be in its holder before the push.
    scope.notifier(selectedMenuItemProvider).set(placed);
    // May be missing; the group and combo counts then fall to 0 and only `multiPrice` can open the
    // page.
    const item = placed.menuItem;
    if (
      placed.multiPrice === true ||
      (item?.modifierGroups ?? []).length > 0 ||
      (item?.comboSections ?? []).length > 0
    )
      void nav.pushNamed('/modifications', { arguments: <ModificationsPage isEdit /> });
  };
  // The line is selected when the box opens, not when it is confirmed, so `setNote` relies on that
  // selection still standing. The dialog goes on the root navigator rather than the page's own,
  // and a tap outside does not close it, which keeps a half-typed comment from being lost.
  const openComment = () => {
    select(scope, line);
    const root = rootNavigatorKey.current;
    if (!root) return;
    void showDialog(
      root,
      () => (
        <CommentBox
          start={commentStart(comment, line)}
          onConfirm={(text) => {
            // Remembered before the note is sent, so reopening the box can start from this text
            // without waiting for the order to come back.
            setComment(text);
            started(orders.setNote(text));
          }}
        />
      ),
      { barrierDismissible: false, key: dialogNavigatorKey },
    );
  };
  // Selects only after the guest has agreed, unlike the other actions. A "no" leaves the selection
  // untouched, and `deleteItem` acts on this line even if the selection changed while the question
  // was open.
  const remove = async () => {
    // A tap outside the question, or no root navigator to show it on, also answers false and keeps
    // the line.
    if (!(await confirmDialog(tr('kiosk.viewOrder.deleteItem')))) return;
    select(scope, line);
    started(orders.deleteItem());
  };
  // A line without a menu item id skips the lookup. `||` lets any falsy address give way to the
  // logo, where `??` would replace only null and undefined.
  const picture =
    (line.menuItemID !== null ? ItemImageUtils.getMenuItemImageUrl(line.menuItemID) : '') ||
    LocalStorage.logoUrl;
  const modifiers = lineModifierText(line, names);
  const dark = cssColor(themeData.selectionColor);
  const red = cssColor(themeData.colorScheme.error);
  const primary = cssColor(themeData.primaryColor);
  // A plain function returning markup, not a component, so it must not call hooks. Height uses the
  // width scale as well, which keeps the button square on any screen shape; the label is needed
  // because the button holds only a drawing.
  const iconButton = (label: string, glyph: ReactNode, colour: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: s.w(70),
        height: s.w(70),
        border: 'none',
        background: 'transparent',
        color: colour,
        padding: 0,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {glyph}
    </button>
  );
  // The picture, text and quantity columns have fixed widths and do not shrink, so they line up
  // from row to row; the price cell takes the space left over.
  return (
    <div
      data-testid="cart-line"
      data-line={line.id ?? ''}
      style={{
        minHeight: s.h(190),
        background: '#f4f5f5',
        borderRadius: s.r(20),
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        padding: `${s.h(16)}px ${s.w(14)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: s.w(155),
          height: s.h(150),
          flex: 'none',
          borderRadius: s.r(14),
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        <CachedPicture url={picture} width="100%" height="100%" fit="contain" />
      </div>
      <div
        style={{
          width: s.w(306),
          flex: 'none',
          minWidth: 0,
          overflow: 'hidden',
          color: dark,
          fontSize: s.sp(26),
          lineHeight: 1.25,
        }}
      >
        {/* The name in its own box, cut after two lines as a menu tile's is. */}
        <div
          data-testid="cart-line-title"
          className="zk-clamp-2"
          style={{ fontSize: s.sp(32), fontWeight: 700 }}
        >
          {lineTitle(line, names)}
        </div>
        {(line.promotionList ?? []).map((p, i) => (
          <div key={i} className="zk-ellipsis" style={{ color: red }}>
            Promo: {p.name ?? ''}
          </div>
        ))}
        {modifiers ? (
          <div className="zk-clamp-3" data-testid="cart-line-modifiers">
            {modifiers}
          </div>
        ) : null}
        {lineComponents(line, names).map((c, i) => (
          <div key={i} className="zk-clamp-4">
            {c}
          </div>
        ))}
        <div className="zk-ellipsis" style={{ color: red }} data-testid="cart-line-note">
          {line.note ?? ''}
        </div>
      </div>
      <div
        style={{
          // Two 52 steps and the count side by side: the steps stay round and off the count.
          width: s.w(160),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <StepButton
          sign="-"
          size={52}
          testId="cart-minus"
          onTap={Number(line.quantity ?? 0) > 1 && !sending ? () => step(-1) : null}
        />
        <div
          data-testid="cart-qty"
          style={{
            minWidth: s.w(44),
            textAlign: 'center',
            fontSize: s.sp(32),
            fontWeight: 700,
            border: '1px solid #bdbdbd',
            borderRadius: s.r(8),
          }}
        >
          {Number(line.quantity ?? 0)}
        </div>
        <StepButton sign="+" size={52} testId="cart-plus" onTap={sending ? null : () => step(1)} />
      </div>
      <Button
        testId="cart-edit"
        height={s.h(64)}
        text={tr('kiosk.viewOrder.edit')}
        fontSize={s.sp(26)}
        noBorder
        style={{ padding: `0 ${s.w(14)}px`, flex: 'none' }}
        onPressed={edit}
      />
      {iconButton(
        tr('kiosk.viewOrder.addComment'),
        <svg
          viewBox="0 0 24 24"
          width="100%"
          height="100%"
          fill="none"
          stroke={primary}
          strokeWidth={2}
          strokeLinejoin="round"
        >
          <path d="M4 5h16v11H9l-5 4V5zM8 9h8M8 12h5" />
        </svg>,
        primary,
        openComment,
        'cart-comment',
      )}
      <div style={{ flex: 1, textAlign: 'right', fontSize: s.sp(32), fontWeight: 700, color: dark }}>
        <div data-testid="cart-line-price">{MathUtils.currencyFormat(line.subtotalAmount ?? 0)}</div>
        {promotionAmountLines(line).map((t, i) => (
          <div key={i} style={{ color: red, fontSize: s.sp(24), minHeight: s.sp(28) }}>
            {t}
          </div>
        ))}
      </div>
      {iconButton(
        tr('kiosk.viewOrder.deleteItem'),
        <svg
          viewBox="0 0 24 24"
          width="100%"
          height="100%"
          fill="none"
          stroke={red}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
        </svg>,
        red,
        () => void remove(),
        'cart-delete',
      )}
    </div>
  );
}

export function ViewOrderPageDetailList(): ReactNode {
  const s = useScreenUtil();
  const order = useHolder(orderServiceProvider);
  const lines = firstSeatLines(order);
  return (
    <div
      className="zk-kiosk-scroll"
      data-testid="cart-lines"
      style={{
        height: '100%',
        padding: `0 ${s.w(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(20),
      }}
    >
      {lines.map((l, i) => (
        <ViewOrderPageDetail key={l.id ?? i} line={l} />
      ))}
    </div>
  );
}
