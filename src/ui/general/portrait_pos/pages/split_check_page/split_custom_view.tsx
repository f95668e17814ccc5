/**
 * `SplitCustomView`: the split by custom amounts. Amounts are typed on the number pad (digits shift
 * in as cents) and added one check at a time, never above what remains; the remainder can be taken
 * as one more check with a tap. Confirm sends the amounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { SplitOrderService } from '../../../../../services/server/split_order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { MoneyField } from '../../../../shared_widgets/money_entry/money_field';
import { NumberKeyboard } from '../../../../shared_widgets/number_keyboard/number_keyboard';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { useWatched } from '../../../../toolkit/use_watched';
import { GLYPHS, NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { CustomSplit } from './split_amounts';
import type { BindConfirm } from './split_check_page';

/**
 * The amounts live in a CustomSplit outside React state. The number pad, the money field, the
 * tiles and the remaining button all change that one object, which raises its version and
 * notifies; the view then redraws from its getters. Nothing is copied into local state, so the
 * figures shown and the amounts sent cannot drift apart.
 */
export function SplitCustomView({
  order,
  bindConfirm,
}: {
  /**
   * Only its total is used, and only on mount. The page keys this view by the total, so a changed
   * total mounts a new view and drops the amounts added so far.
   */
  order: Order;
  /**
   * Must keep the same identity between renders, as the page's useCallback ensures; otherwise the
   * effect below would unbind and bind again on each render.
   */
  bindConfirm: BindConfirm;
}): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  // The initializer function runs once, so one split lasts as long as the view. A null total
  // counts as 0: nothing remains, and add() then answers 'nothing'.
  const [split] = useState(() => new CustomSplit(order.totalAmount));
  // The split object stays the same while its contents change, so the rising version number is
  // what shows that a redraw is due.
  useWatched(split, () => split.version);

  useEffect(() => {
    // Reads the amounts when Confirm is tapped, not when bound, so checks added later are included
    // without binding again. With 1.25 and 3.00 added it sends [1.25, 3]; an amount still in the
    // entry and not yet added is not among them.
    bindConfirm(async () => {
      try {
        // The await matters: returning the bare promise would let a rejection pass by this catch
        // and reach the page's Confirm handler.
        return await SplitOrderService.custom(split.amounts);
      } catch {
        // False makes confirmSplit stop before printing and before opening the payment page.
        return false; // told by the client; the amounts stay
      }
    });
    // On a tab change the page's Confirm finds null and does nothing until a view binds again.
    // React runs this cleanup before the next view's effect, so it does not wipe the new binding.
    return () => bindConfirm(null);
  }, [bindConfirm, split]);

  // Only an amount above the remainder gets a message; an empty entry or a fully split total is
  // passed over silently. With a total of 10.00 and 8.00 added, 200 cents remain: 2.50 is 250
  // cents and is refused, staying in the entry to be corrected, while 2.00 is added and leaves 0.
  const add = () => {
    if (split.add() === 'aboveRemaining')
      void LoadingWidget.showMessage(tr('splitAmountAboveRemaining'), {
        durationMs: 2000,
        position: 'center',
      });
  };
  const text = cssColor(themeData.selectionColor);
  const primary = cssColor(themeData.primaryColor);
  const label = { fontSize: s.sp(20), color: text, marginBottom: s.h(8) } as const;
  // Tapping the remaining amount adds it as a check: with 2.00 left, a 2.00 tile appears and the
  // remainder reads 0. Tapping a tile removes it and frees its amount again; tiles are numbered by
  // position, so removing the first turns "Custom # 2" into "Custom # 1". On the number pad, text
  // keys pass their text, backspace passes null, and any other action passes '', which type()
  // ignores because it accepts digits only.
  return (
    <div
      data-testid="split-custom"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'space-between',
            gap: s.w(10),
            margin: s.w(20),
            flex: 'none',
          }}
        >
          <div>
            <div style={label}>{t('balance')}</div>
            <div
              data-testid="split-custom-total"
              style={{ fontSize: s.sp(26), fontWeight: 700, color: text }}
            >
              {MathUtils.currencyFormat(split.total)}
            </div>
          </div>
          <div>
            <div style={label}>{t('splitByAmount')}</div>
            <MoneyField
              entry={split.entry}
              keyboard="pad"
              testId="split-custom-entry"
              label={t('splitByAmount')}
              style={{
                width: s.w(200),
                height: s.h(50),
                border: `1px solid ${primary}`,
                borderRadius: 4,
                background: '#ffffff',
                textAlign: 'right',
                padding: `0 ${s.w(8)}px`,
                fontSize: s.sp(26),
                color: text,
              }}
            />
          </div>
          <div>
            <div style={label}>{t('amountRemaining')}</div>
            <button
              type="button"
              data-testid="split-custom-remaining"
              onClick={() => split.takeRemaining()}
              style={{
                height: s.h(50),
                minWidth: s.w(130),
                border: `1px solid ${primary}`,
                borderRadius: 4,
                background: '#ffffff',
                textAlign: 'right',
                fontSize: s.sp(24),
                color: text,
                cursor: 'pointer',
              }}
            >
              {MathUtils.currencyFormat(split.remaining)}
            </button>
          </div>
          <button
            type="button"
            data-testid="split-custom-add"
            aria-label={t('addMore')}
            onClick={add}
            style={{
              alignSelf: 'flex-end',
              width: s.w(60),
              height: s.h(56),
              border: 'none',
              borderRadius: 6,
              background: primary,
              color: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ZelkosIcon glyph={GLYPHS.get(0xf2bc)} size={s.w(40)} color="#ffffff" />
          </button>
        </div>
        <div style={{ height: 1, background: '#e0e0e0', flex: 'none' }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: s.w(20),
            // The 30-unit margin is half inside the scrolling box, so the remove icons over the
            // tiles' top right corners are not cut off by it.
            margin: s.w(15),
            padding: s.w(15),
            alignContent: 'start',
          }}
        >
          {split.amounts.map((amount, i) => (
            <button
              key={i}
              type="button"
              data-testid="split-custom-tile"
              onClick={() => split.remove(i)}
              style={{
                position: 'relative',
                aspectRatio: '1.5',
                border: 'none',
                padding: 0,
                borderRadius: s.r(10),
                background: '#ffffff',
                boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
                display: 'flex',
                flexDirection: 'column',
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  height: s.h(30),
                  background: primary,
                  color: '#ffffff',
                  fontSize: s.sp(16),
                  borderRadius: `${s.r(10)}px ${s.r(10)}px 0 0`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                }}
              >
                {`Custom # ${i + 1}`}
              </div>
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: s.sp(24),
                  color: text,
                }}
              >
                {MathUtils.currencyFormat(amount)}
              </div>
              <span
                data-testid="split-custom-remove"
                style={{
                  position: 'absolute',
                  top: -s.w(12),
                  right: -s.w(12),
                  background: '#ffffff',
                  borderRadius: '50%',
                  lineHeight: 0,
                }}
              >
                <ZelkosIcon
                  glyph={NAMED_GLYPHS.removeCircle}
                  size={s.w(30)}
                  color={cssColor(themeData.colorScheme.error)}
                />
              </span>
            </button>
          ))}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NumberKeyboard
          onKeyPress={(k) =>
            split.type(k.keyType === 'string' ? k.text : k.action === 'backspace' ? null : '')
          }
          height={s.h(100)}
          width={s.w(200)}
          iconSize={s.w(40)}
          fontSize={s.sp(40)}
          margin={s.w(5)}
        />
      </div>
    </div>
  );
}
