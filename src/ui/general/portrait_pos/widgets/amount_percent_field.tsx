/**
 * The entry row of the tip, discount and surcharge dialogs (80 high, primary border): at the left the
 * mode switch ("amount" or "percent" beside a white drop-down arrow; a tap flips the mode), at the
 * right the entry, read-only and centred. And the handheld number pad that edits it.
 */
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../constants/theme';
import { useFitText } from '../../../shared_widgets/money_entry/money_field';
import { NumberKeyboard } from '../../../shared_widgets/number_keyboard/number_keyboard';
import type { VirtualNumberKey } from '../../../shared_widgets/number_pad/virtual_number_key';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../toolkit/zelkos_icons';
import { entryText, type Entry } from './amount_percent_entry';

const PRIMARY = cssColor(themeData.primaryColor);

export function AmountPercentField({ entry, onFlip }: { entry: Entry; onFlip: () => void }): ReactNode {
  const { t } = useTranslation();
  const s = useScreenUtil();
  const text = entryText(entry);
  const field = useRef<HTMLDivElement>(null);
  useFitText(field, text, s.sp(36));
  return (
    <div
      style={{
        height: s.h(80),
        display: 'flex',
        border: `2px solid ${PRIMARY}`,
        borderRadius: 8,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="entry-mode"
        data-mode={entry.mode}
        onClick={onFlip}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.w(8),
          border: 'none',
          background: PRIMARY,
          color: '#ffffff',
          fontSize: s.sp(30),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {t(entry.mode === 'amount' ? 'amount' : 'percent')}
        <ZelkosIcon glyph={NAMED_GLYPHS.expandMore} size={s.sp(36)} color="#ffffff" />
      </button>
      <div
        ref={field}
        data-testid="entry-text"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          padding: `0 ${s.w(8)}px`,
          alignSelf: 'center',
          textAlign: 'center',
          fontSize: s.sp(36),
          fontWeight: 600,
          color: cssColor(themeData.selectionColor),
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The handheld number pad sized for these dialogs: four rows, keys 124 × 92 design units. */
export function EntryPad({ onKey }: { onKey: (key: VirtualNumberKey) => void }): ReactNode {
  const s = useScreenUtil();
  return (
    <NumberKeyboard
      onKeyPress={onKey}
      height={s.h(92)}
      width={s.w(124)}
      iconSize={s.sp(40)}
      fontSize={s.sp(44)}
      margin={s.w(6)}
    />
  );
}
