/**
 * `ItemDescView`: the top of the options wizard: the item's picture, name and description, what the
 * line holds so far, its quantity with minus and plus, its total, and a button that removes the line.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { MenuMenuItem } from '../../../../../models/general/menu/menu_menu_item_model';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { selectedOrderDetailsProvider } from '../../../../../providers/order/order_selection_provider';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { started } from '../../../../../services/server/order/session';
import { ItemImageUtils } from '../../../../../utils/item_image_utils';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { CachedPicture } from '../../../../shared_widgets/cached_picture/cached_picture';
import { tr } from '../../../../toolkit/i18n';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { confirmDialog } from '../../widgets/kiosk_dialogs';
import { StepButton, useNames } from '../../widgets/option_widgets';
import { comboSummary, modifierSummary, steppedQuantity } from './wizard_logic';

export function ItemDescView({
  placement,
  onRemoved,
}: {
  placement: MenuMenuItem | null;
  onRemoved: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const scope = useHolderScope();
  const names = useNames();
  const line = useHolder(selectedOrderDetailsProvider)[0] ?? null;
  const [sending, setSending] = useState(false);
  const item = placement?.menuItem ?? null;
  const itemId = placement?.menuItemId ?? null;
  const quantity = Number(line?.quantity ?? 0);

  const setQuantity = (step: 1 | -1) => {
    const next = steppedQuantity(line?.quantity, step);
    if (next === null || sending) return;
    setSending(true);
    scope
      .notifier(orderServiceProvider)
      .setQuantity(next)
      .catch(() => undefined) // told by the server client
      .finally(() => setSending(false));
  };
  const remove = async () => {
    if (!(await confirmDialog(tr('kiosk.option.removeItem')))) return;
    started(scope.notifier(orderServiceProvider).deleteItem());
    onRemoved();
  };

  const dark = cssColor(themeData.selectionColor);
  const combo = comboSummary(line, names, MathUtils.currencyFormat);
  return (
    <div
      style={{
        height: s.h(538),
        background: cssColor(themeData.primaryColor),
        padding: s.w(24),
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <div
        style={{
          height: '100%',
          background: '#fff',
          borderRadius: s.r(24),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, display: 'flex', gap: s.w(30), padding: s.w(24), minHeight: 0 }}>
          {item?.imageID !== null && item?.imageID !== undefined && itemId !== null ? (
            <CachedPicture
              url={ItemImageUtils.getMenuItemImageUrl(itemId)}
              width={s.w(360)}
              height={s.h(360)}
              fit="contain"
              radius={s.r(18)}
            />
          ) : null}
          <div
            className="zk-kiosk-scroll"
            style={{ flex: 1, minWidth: 0, color: dark }}
            data-testid="item-summary"
          >
            <div data-testid="item-name" style={{ fontSize: s.sp(52), fontWeight: 800, lineHeight: 1.1 }}>
              {itemId !== null ? names.item(itemId) : ''}
            </div>
            {item?.description ? (
              <div
                className="zk-clamp-2"
                style={{ fontSize: s.sp(28), color: '#757575', marginTop: s.h(10) }}
              >
                {item.description}
              </div>
            ) : null}
            <div style={{ fontSize: s.sp(28), marginTop: s.h(14), lineHeight: 1.3 }}>
              {line?.variantID !== null && line?.variantID !== undefined ? (
                <div style={{ fontWeight: 700 }}>{names.variant(line.variantID)}</div>
              ) : null}
              {modifierSummary(line, names).map((t, i) => (
                <div key={i} className="zk-clamp-4">
                  {t}
                </div>
              ))}
              {combo.map((e, i) => (
                <div key={i} style={{ marginTop: s.h(4) }}>
                  <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600 }}>
                    <span>{e.title}</span>
                    <span>{e.amount}</span>
                  </div>
                  {e.variant ? <div style={{ color: '#757575' }}>{e.variant}</div> : null}
                  {e.modifiers ? (
                    <div className="zk-clamp-4" style={{ color: '#757575' }}>
                      {e.modifiers}
                    </div>
                  ) : null}
                </div>
              ))}
            </div>
          </div>
        </div>
        <div style={{ height: 1, background: '#e6e6e6' }} />
        <div
          style={{
            height: s.h(120),
            display: 'flex',
            alignItems: 'center',
            gap: s.w(24),
            padding: `0 ${s.w(24)}px`,
            flex: 'none',
          }}
        >
          <StepButton
            sign="-"
            testId="qty-minus"
            onTap={quantity > 1 && !sending ? () => setQuantity(-1) : null}
          />
          <div
            data-testid="qty"
            style={{
              minWidth: s.w(90),
              textAlign: 'center',
              fontSize: s.sp(44),
              fontWeight: 700,
              border: '1px solid #bdbdbd',
              borderRadius: s.r(12),
              padding: `${s.h(6)}px 0`,
            }}
          >
            {quantity}
          </div>
          <StepButton sign="+" testId="qty-plus" onTap={sending ? null : () => setQuantity(1)} />
          <div
            data-testid="line-total"
            style={{
              flex: 1,
              textAlign: 'right',
              fontSize: s.sp(40),
              fontWeight: 700,
              color: cssColor(themeData.primaryColorDark),
            }}
          >
            {tr('kiosk.option.total')}
            {MathUtils.currencyFormat(line?.subtotalAmount ?? 0)}
          </div>
          <Button
            testId="remove-line"
            height={s.h(80)}
            text={tr('kiosk.option.remove')}
            fontSize={s.sp(32)}
            backgroundColor="#ffffff"
            textColor={themeData.colorScheme.error}
            borderColor={themeData.colorScheme.error}
            elevation={0}
            style={{ padding: `0 ${s.w(30)}px` }}
            onPressed={() => void remove()}
          />
        </div>
      </div>
    </div>
  );
}
