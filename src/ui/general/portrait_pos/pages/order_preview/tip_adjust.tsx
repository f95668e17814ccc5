/**
 * `TipAdjustView`: sets the tip of the order the preview shows. Up to four suggestions worked out
 * when it opens (percentages of the tip basis above the branch's threshold, its fixed amounts
 * otherwise), or an amount or percentage typed on the number pad and "done". Either sends the tip and
 * closes with the order the local server answered; a failed call leaves the dialog as it was (the
 * client has told why). One tip is sent at a time.
 *
 *   const order = await dialogs.showDialog<Order>(() => <Dialog radius={4}><TipAdjustView order={shown} /></Dialog>);
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { useNotifier } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { MathUtils } from '../../../../../utils/math_utils';
import { Button } from '../../../../shared_widgets/button/button';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { useNavigator, useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { applyEntryKey, flipMode, freshEntry } from '../../widgets/amount_percent_entry';
import { AmountPercentField, EntryPad } from '../../widgets/amount_percent_field';
import { percentLabel, tipBasis, tipSuggestions, typedTip } from './tip_adjust_logic';
import { PosDialogHeader } from '../../widgets/pos_dialog_parts';

const PRIMARY = cssColor(themeData.primaryColor);

export function TipAdjustView({ order }: { order: Order }): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  const orders = useNotifier(orderServiceProvider);
  const [{ basis, suggestions }] = useState(() => {
    const setting = LoadedBranchData.current?.tipsSetting ?? null;
    return { basis: tipBasis(order, setting), suggestions: tipSuggestions(order, setting) };
  });
  const [entry, setEntry] = useState(() => freshEntry('amount'));
  const [sending, setSending] = useState(false);

  const send = async (tip: number) => {
    if (sending) return;
    setSending(true);
    try {
      const answered = await orders.setTip(tip);
      if (route) route.handle.close(answered);
      else nav.pop(answered);
    } catch {
      // the client has told why; the dialog stays with its entry
    } finally {
      setSending(false);
    }
  };

  return (
    <div
      data-testid="tip-adjust"
      style={{
        width: s.w(640),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(16),
        paddingBottom: s.h(24),
      }}
    >
      <PosDialogHeader text={t('tip')} />
      <div style={{ padding: `0 ${s.w(20)}px` }}>
        <AmountPercentField entry={entry} onFlip={() => setEntry(flipMode(entry))} />
      </div>
      <div style={{ display: 'flex', gap: s.w(16), padding: `0 ${s.w(20)}px`, alignItems: 'flex-start' }}>
        <div
          style={{ width: s.w(160), flex: 'none', display: 'flex', flexDirection: 'column', gap: s.h(15) }}
        >
          {suggestions.map((sug, i) => (
            <Button
              key={i}
              height={s.h(82)}
              borderRadius={8}
              backgroundColor="#ffffff"
              testId="tip-suggestion"
              onPressed={sending ? null : () => void send(sug.tip)}
              child={
                <span
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    color: PRIMARY,
                    lineHeight: 1.2,
                  }}
                >
                  {sug.percent !== null && (
                    <span style={{ fontSize: s.sp(24) }}>{percentLabel(sug.percent)}</span>
                  )}
                  <span style={{ fontSize: s.sp(28), fontWeight: 700 }}>
                    {MathUtils.currencyFormat(sug.tip)}
                  </span>
                </span>
              }
            />
          ))}
        </div>
        <EntryPad onKey={(key) => setEntry(applyEntryKey(entry, key))} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ProgressButton
          height={s.h(80)}
          width={s.w(400)}
          fontSize={s.sp(32)}
          testId="tip-done"
          text={t('done')}
          onPressed={sending ? null : () => send(typedTip(entry, basis))}
        />
      </div>
    </div>
  );
}
