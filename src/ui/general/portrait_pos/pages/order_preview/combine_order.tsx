/**
 * `CombineOrderView`: the dialog that combines other orders of the party with the preview's order.
 * Rows toggle in the order tapped; Done sends the chosen ids (an empty list too) and closes with true
 * once the local server took them.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import type { Party } from '../../../../../models/general/party/party_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { Dialog } from '../../../../toolkit/dialogs';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ChoiceRow, DoneButton, PosDialogHeader } from '../../widgets/pos_dialog_parts';
import { combineCandidates, toggled } from './staff_and_orders';

/**
 * The candidate rows are worked out again from order and party at each render, while the ticked
 * ids live in state, so a redraw keeps the choice. Nothing is written to the order or party passed
 * in; the result reaches the opener just as the value the dialog closes with.
 */
export function CombineOrderView({ order, party }: { order: Order; party: Party }): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const close = useCloseRoute<boolean>();
  const orders = useNotifier(orderServiceProvider);
  // Holds order ids, not orders. It starts empty, and an empty list can be sent as it stands, so
  // Done needs no row to be ticked first.
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);

  // Busy goes up before the request so that Done shows the send while it runs. A false answer and
  // a failure both leave the dialog open with the ticked rows kept, so the member can tap Done
  // again without choosing anew.
  const done = async () => {
    setBusy(true);
    try {
      // The opener compares the dialog's result with true, so closing with true here is what tells
      // it that orders were combined; a dialog dismissed in another way counts as nothing done.
      if (await orders.combineOrder(chosen)) close(true);
    } catch {
      // Told by the client; the dialog stays with the same choice.
    } finally {
      // Runs after success, a false answer and a failure alike. Without it, a send that was turned
      // down would leave the dialog open with Done still marked busy.
      setBusy(false);
    }
  };

  // One ink for the prompt and the column heads, taken from the theme.
  const text = cssColor(themeData.selectionColor);
  return (
    <Dialog radius={s.r(8)} style={{ width: s.w(640), overflow: 'hidden' }}>
      <div data-testid="combine-order">
        <PosDialogHeader fontSize={30} text={t('combineOrder')} radius={s.r(8)} />
        <div
          style={{
            textAlign: 'center',
            color: text,
            fontSize: s.sp(24),
            margin: `${s.h(20)}px ${s.w(20)}px`,
          }}
        >
          <div>{t('selectCombineOrder')}</div>
          <div style={{ marginTop: s.h(10) }}>
            {t('table&Order', { tableName: order.tableName ?? '', seqNum: order.sequenceNumber ?? '' })}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            margin: `${s.h(20)}px ${s.w(50)}px 0`,
            color: text,
            fontSize: s.sp(22),
            fontWeight: 600,
          }}
        >
          <span>{t('table')}</span>
          <span>{t('orderNum')}</span>
        </div>
        <div style={{ height: s.h(500), overflowY: 'auto', margin: `${s.h(20)}px ${s.w(40)}px 0` }}>
          {combineCandidates(order, party).map((o, i) => (
            <ChoiceRow
              key={o.orderID ?? i}
              testId="combine-order-row"
              chosen={chosen.includes(o.orderID ?? '')}
              onTap={() => setChosen((c) => toggled(c, o.orderID ?? ''))}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{order.tableName ?? ''}</span>
              <span>{o.orderNum ?? ''}</span>
            </ChoiceRow>
          ))}
        </div>
        <DoneButton text={t('done')} busy={busy} onTap={() => void done()} />
      </div>
    </Dialog>
  );
}
