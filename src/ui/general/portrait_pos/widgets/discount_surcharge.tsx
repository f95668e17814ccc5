/**
 * `DiscountSurchargeView`: the discount or surcharge dialog ("orderDiscount", "itemDiscount" or
 * "surcharge"). The branch's named presets in a row, the amount or percent entry with the number pad,
 * a column of five quick picks of the current mode, and "confirm". A preset, a quick pick or confirm
 * closes the dialog with its `DiscountSurcharge`; a tap outside closes it with none.
 *
 *   const value = await dialogs.showDialog<DiscountSurcharge>(() => (
 *     <Dialog radius={4}><DiscountSurchargeView suggestion={data.surchargeSuggestionSettingDiscount}
 *       presets={data.discountSetting ?? []} kind="orderDiscount" /></Dialog>));
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { DiscountSurcharge } from '../../../../models/general/discount/discount_surcharge/discount_surcharge_model';
import {
  presetLabel,
  type PresetLike,
} from '../../../../models/general/discount/discount_surcharge/preset_label';
import type { Suggestion } from '../../../../models/general/suggestion/suggestion_model';
import { Button } from '../../../shared_widgets/button/button';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { applyEntryKey, flipMode, freshEntry } from './amount_percent_entry';
import { AmountPercentField, EntryPad } from './amount_percent_field';
import {
  confirmedValue,
  offeredPresets,
  quickPicks,
  type DiscountSurchargeKind,
} from './discount_surcharge_logic';
import { PosDialogHeader } from './pos_dialog_parts';

const PRIMARY = cssColor(themeData.primaryColor);

export interface DiscountSurchargeViewProps {
  /**
   * Null gives five empty quick picks; the entry, the presets and confirm work without it.
   */
  suggestion: Suggestion | null;
  /**
   * The order is kept on screen. When none of them can be offered, the whole row is left out.
   */
  presets: readonly PresetLike[];
  /**
   * Serves as the translation key of the title and decides the name carried by quick picks and the
   * confirmed entry. A preset is converted without it.
   */
  kind: DiscountSurchargeKind;
}

/**
 * Holds the entry as its one piece of state and turns each press into either a new entry or a
 * closing value. Pad keys and the mode switch replace the entry and leave the dialog open;
 * presets, quick picks and confirm each build a `DiscountSurcharge` and pass it to `close`. Typing
 * 1, 5 in percent mode and confirming closes with the rate 0.15.
 */
export function DiscountSurchargeView({ suggestion, presets, kind }: DiscountSurchargeViewProps): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render, so each opening starts empty in amount mode.
  // `applyEntryKey` returns the same object when a key changes nothing, and React then has no new
  // state to render.
  const [entry, setEntry] = useState(() => freshEntry('amount'));
  // Inside a route, that route is closed through its own handle, so the value goes to whoever
  // opened this dialog. Without one, the value goes out by popping the navigator.
  const close = (value: DiscountSurcharge) => (route ? route.handle.close(value) : nav.pop(value));
  // Worked out again on each render, so flipping the mode swaps the column at once: a suggested
  // percentage of 12.5 shows as "12 %" but closes with 0.125. The typed digits play no part here.
  // The buttons' keys include the mode, so React mounts new ones after a flip.
  const picks = quickPicks(suggestion, entry.mode, kind);
  // A preset without a name or a rate is not offered.
  const offered = offeredPresets(presets);

  return (
    <div
      data-testid="discount-surcharge"
      data-kind={kind}
      style={{
        width: s.w(640),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(16),
        paddingBottom: s.h(24),
      }}
    >
      <PosDialogHeader text={t(kind)} />
      {offered.length > 0 && (
        <div
          style={{
            display: 'flex',
            gap: s.w(12),
            overflowX: 'auto',
            padding: `0 ${s.w(20)}px`,
            flex: 'none',
          }}
        >
          {offered.map((preset, i) => (
            <Button
              key={i}
              height={s.h(70)}
              borderRadius={8}
              backgroundColor="#ffffff"
              textColor={PRIMARY}
              fontSize={s.sp(26)}
              testId="discount-preset"
              style={{ flex: 'none', padding: `0 ${s.w(16)}px`, whiteSpace: 'nowrap' }}
              text={presetLabel(preset)}
              onPressed={() => close(DiscountSurcharge.fromPreset(preset))}
            />
          ))}
        </div>
      )}
      <div style={{ padding: `0 ${s.w(20)}px` }}>
        <AmountPercentField entry={entry} onFlip={() => setEntry(flipMode(entry))} />
      </div>
      <div style={{ display: 'flex', gap: s.w(16), padding: `0 ${s.w(20)}px`, alignItems: 'flex-start' }}>
        <div
          style={{ width: s.w(160), flex: 'none', display: 'flex', flexDirection: 'column', gap: s.h(15) }}
        >
          {picks.map((pick, i) => (
            <Button
              key={`${entry.mode}-${i}`}
              height={s.h(75)}
              borderRadius={8}
              fontSize={s.sp(28)}
              testId="quick-pick"
              text={pick.label}
              onPressed={pick.value === null ? null : () => close(pick.value!)}
            />
          ))}
        </div>
        <EntryPad onKey={(key) => setEntry(applyEntryKey(entry, key))} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          height={s.h(80)}
          width={s.w(400)}
          fontSize={s.sp(32)}
          testId="discount-confirm"
          text={t('confirm')}
          onPressed={() => close(confirmedValue(entry, kind))}
        />
      </div>
    </div>
  );
}
