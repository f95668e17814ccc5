/**
 * `CreditCardReceiptPage`: the sheet after an approved card sale: "Payment Approved", the approved
 * amount, and the receipt the guest wants: none, printed, by text message or by e-mail. Text and
 * e-mail open `TextOrEmailPage`; its Back returns here for another choice.
 */
import type { ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { MathUtils } from '../../../../../utils/math_utils';
import { useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';

/**
 * The buttons are drawn in this order, and the option type is derived from the list, so a new
 * option is added here. `choose` treats whatever is not "noReceipt" or "print" as an entry mode.
 */
export const RECEIPT_OPTIONS = ['noReceipt', 'print', 'text', 'email'] as const;
export type ReceiptOption = (typeof RECEIPT_OPTIONS)[number];

/** The option's label: its name with a capital first letter. */
export function receiptOptionLabel(option: ReceiptOption): string {
  // Gives "NoReceipt" for "noReceipt" and "Email" for "email". The assertion holds because no
  // option is an empty string.
  return option[0]!.toUpperCase() + option.slice(1);
}

/**
 * The sheet does no printing or sending itself; both go through these callbacks.
 */
export interface CreditCardReceiptPageProps {
  /**
   * The amount as it is to be shown. The sheet only formats it.
   */
  approved: number;
  /**
   * Returns nothing to wait for, so the sheet closes right after calling it.
   */
  print(): void;
  /** Opens the text-or-e-mail page; answers its result ("confirm", or nothing for Back). */
  openEntry(mode: 'text' | 'email'): Promise<string | undefined>;
}

/**
 * Each choice ends in closing the sheet with no result, except a text or e-mail entry that was
 * left without confirming.
 */
export function CreditCardReceiptPage({ approved, print, openEntry }: CreditCardReceiptPageProps): ReactNode {
  const s = useScreenUtil();
  const route = useRoute();
  const close = () => route?.handle.close(undefined);
  const primary = cssColor(themeData.primaryColor);
  // "noReceipt" and "print" close at once. The other two wait for the entry page while this sheet
  // stays open beneath it.
  const choose = async (option: ReceiptOption) => {
    if (option === 'noReceipt') return close();
    if (option === 'print') {
      print();
      return close();
    }
    // Stays undefined when the guest goes back, which is how that case differs from "confirm"
    // below.
    let result: string | undefined;
    try {
      result = await openEntry(option);
    } catch {
      // A failure to open the entry page or to get its answer closes the sheet, as if no receipt
      // had been asked for.
      return close();
    }
    // Any other result leaves the sheet open with all four options still usable.
    if (result === 'confirm') close();
  };
  return (
    <div
      data-testid="card-receipt"
      style={{
        height: s.h(1280),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(30),
      }}
    >
      <div style={{ fontSize: s.sp(48), fontWeight: 700 }}>Payment Approved</div>
      <div
        style={{
          width: s.w(140),
          height: s.w(140),
          borderRadius: '50%',
          border: `${s.w(8)}px solid ${primary}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZelkosIcon glyph={NAMED_GLYPHS.check} size={s.w(100)} color={primary} />
      </div>
      <div data-testid="card-receipt-amount" style={{ fontSize: s.sp(44), fontWeight: 600 }}>
        {MathUtils.currencyFormat(approved)}
      </div>
      <div style={{ fontSize: s.sp(28) }}>How do you want to receive your receipt?</div>
      {RECEIPT_OPTIONS.map((o) => (
        <button
          key={o}
          type="button"
          data-testid={`receipt-${o}`}
          onClick={() => void choose(o)}
          style={{
            width: s.w(460),
            height: s.h(100),
            border: 'none',
            borderRadius: s.w(8),
            background: cssColor(themeData.colorScheme.background),
            fontSize: s.sp(32),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s.w(20),
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          }}
        >
          <OptionIcon option={o} size={s.w(44)} color={primary} />
          {receiptOptionLabel(o)}
        </button>
      ))}
    </div>
  );
}

/** Outline pictures (24-unit grid) of the options without a glyph of their own. */
const OUTLINES: Partial<Record<ReceiptOption, string>> = {
  print: 'M7 8V3h10v5M6 17H4v-7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v7h-2M7 14h10v7H7z',
  text: 'M4 5h16v11H9l-5 4z',
};

/**
 * Picks the picture by whether the option has an entry in `OUTLINES`: "print" and "text" are drawn
 * as SVG paths, the other two as glyphs of the icon font.
 */
function OptionIcon({
  option,
  size,
  color,
}: {
  option: ReceiptOption;
  size: number;
  color: string;
}): ReactNode {
  const outline = OUTLINES[option];
  // Only "noReceipt" and "email" get here, so a single test tells them apart. An option added
  // without an outline would show the e-mail glyph.
  if (!outline)
    return (
      <ZelkosIcon
        glyph={option === 'noReceipt' ? NAMED_GLYPHS.cancel : NAMED_GLYPHS.email}
        size={size}
        color={color}
      />
    );
  // The path keeps its 24-unit coordinates and the view box scales it to `size`. It is hidden from
  // screen readers because the button's text already names the option.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={outline} />
    </svg>
  );
}
