/**
 * `AllInvoiceView`: every check of the split group as a receipt card (header, lines seat by seat,
 * totals) in a carousel; a tap on a card closes the sheet with that check, the cross with nothing.
 * It shows the checks as they were when it opened and calls no service.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import type { Order } from '../../../../../models/general/order/order_model';
import { languageCodeProvider } from '../../../../../providers/language/language_provider';
import { useHolder, useHolderScope } from '../../../../../providers/kit/react';
import { paymentNotifierProvider } from '../../../../../providers/payment_notifier/payment_notifier';
import { ItemNameUtil } from '../../../../../utils/item_name_util';
import { MathUtils } from '../../../../../utils/math_utils';
import { tr } from '../../../../toolkit/i18n';
import { Carousel } from '../../../../toolkit/carousel';
import { useRoute } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import {
  lineDescription,
  seatHeader,
  shownLines,
  type LineNames,
} from '../../widgets/order_detail_view/order_lines';
import { paymentInfoOf } from '../../widgets/payment_info';
import { PaymentInfoView } from '../../widgets/payment_info_view';
import { PaidStamp } from '../../widgets/paid_stamp';

/** The shared seat's icon, as the order list draws it. */
const SHARED_SEAT_GLYPH = 62330;
/** A line's discounts as the receipt card writes them: the discount's maxDiscount, in bold red. */
const INVOICE_DESCRIPTION = { discountValue: 'maxDiscount', boldDiscounts: true } as const;

/** "3:05 PM": the check's time of creation, local. */
function timeOf(created: unknown): string {
  // A Date is used as it is and anything else is parsed from its text. Null and undefined become
  // an empty string, which parses to an invalid date.
  const d = created instanceof Date ? created : new Date(String(created ?? ''));
  // An invalid date has NaN as its time. Returning an empty text here keeps "Invalid Date" off the
  // card.
  if (Number.isNaN(d.getTime())) return '';
  // The format is fixed to US English whatever language the page uses, so 15:05 reads "3:05 PM".
  // No time zone is passed, so the device's own applies.
  return d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

/**
 * Takes the checks once, then draws one card for each. Both ways out go through the route's close:
 * a card passes its own check as the result, the cross passes undefined, and the opener can tell a
 * choice from a dismissal by that.
 */
export function AllInvoiceView(): ReactNode {
  const s = useScreenUtil();
  const route = useRoute();
  // The scope is used for a single read of the payment state, while the language below goes
  // through `useHolder`.
  const scope = useHolderScope();
  const languageId = useHolder(languageCodeProvider);
  // The initializer runs on the first draw only, so later draws keep this list even if the group's
  // orders change meanwhile. The array is copied but its checks are not: the check handed back on
  // a tap is the same object the payment state held. Missing orders give an empty carousel.
  const [checks] = useState(() => [...(scope.read(paymentNotifierProvider).orders ?? [])]);
  // Lookups from ids to names in the current language, passed down so that `lineDescription` can
  // word a line without knowing the language itself. They are rebuilt on each draw, so they use
  // the language of that draw.
  const names: LineNames = {
    item: (id) => ItemNameUtil.getItemName(id, languageId),
    variant: (id) => ItemNameUtil.getVariantName(id, languageId),
    modifier: (id) => ItemNameUtil.getModifierName(id, languageId),
    prefix: (type) => ItemNameUtil.getPrefixName(type, languageId),
    tr,
  };
  // Outside a route there is no handle, and the optional calls below then do nothing.
  return (
    <div
      data-testid="all-invoices"
      style={{
        height: s.h(1280),
        background: 'rgba(158, 158, 158, 0.8)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: s.h(40), display: 'flex', justifyContent: 'flex-end', padding: s.w(8) }}>
        <button
          type="button"
          data-testid="all-invoices-close"
          aria-label="close"
          onClick={() => route?.handle.close(undefined)}
          style={{ background: 'transparent', border: 'none' }}
        >
          <ZelkosIcon glyph={NAMED_GLYPHS.cancel} size={s.w(48)} color="#ffffff" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: s.w(50) }}>
        <Carousel height={s.h(1000)} viewportFraction={0.8} enlargeCenterPage testId="all-invoices-carousel">
          {checks.map((c) => (
            <InvoiceCard key={c.id ?? ''} check={c} names={names} onTap={() => route?.handle.close(c)} />
          ))}
        </Carousel>
      </div>
    </div>
  );
}

/**
 * Draws one check in three bands. The coloured header and the totals keep their height while the
 * seats between them take the rest and scroll, so a long check never pushes its totals off the
 * card.
 */
function InvoiceCard({
  check,
  names,
  onTap,
}: {
  /**
   * Read for the header, the seats, the stamp and the totals. A missing number, table or server
   * name leaves its label with nothing after it.
   */
  check: Order;
  names: LineNames;
  /**
   * Sits on the outermost element, so a tap anywhere on the card, its lines and totals included,
   * chooses the check.
   */
  onTap: () => void;
}): ReactNode {
  const s = useScreenUtil();
  const { t } = useTranslation();
  const primary = cssColor(themeData.primaryColor);
  // A check without a seat list still draws its header and totals, with no lines between them.
  const seats = check.seatList ?? [];
  return (
    <div
      data-testid="invoice-card"
      data-order={check.id ?? ''}
      onClick={onTap}
      style={{
        height: s.h(1000),
        margin: `0 ${s.w(8)}px`,
        borderRadius: 5,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div style={{ background: primary, color: '#ffffff', padding: s.w(12), fontSize: s.sp(22) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{`${t('orderNum')}: ${check.orderNumber ?? ''}`}</span>
          <span>{`${t('table')}${check.tableName ?? ''}`}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{timeOf(check.created)}</span>
          <span>{`${t('server')}${check.serverName ?? ''}`}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {seats.map((seat, i) => {
          // A seat without details gets no header bar. For the others `seatHeader` is also told
          // how many seats the check has, counting those without details, and it may answer with
          // nothing, which leaves out the bar too.
          const header = (seat.detailsList ?? []).length > 0 ? seatHeader(seat, seats.length) : null;
          // A seat numbered below 0 gets an empty header.
          const empty = Number(seat.seat ?? 0) < 0;
          // Seats and lines are keyed by position, which suits a list that is neither reordered
          // nor edited while the sheet is open. A seat of -1 still draws its coloured bar but
          // without icon or text; a missing seat number counts as 0 and keeps its normal header.
          return (
            <div key={i}>
              {header && (
                <div
                  data-testid="invoice-seat-header"
                  style={{
                    height: s.h(60),
                    background: cssColor(themeData.primaryColorLight),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: s.w(10),
                    fontWeight: 700,
                    fontSize: s.sp(22),
                    color: '#000000',
                  }}
                >
                  {empty ? null : (
                    <>
                      {header.kind === 'share' ? (
                        <ZelkosIcon code={SHARED_SEAT_GLYPH} size={s.sp(26)} color="#000000" />
                      ) : (
                        <ZelkosIcon glyph={NAMED_GLYPHS.person} size={s.sp(26)} color="#000000" />
                      )}
                      {header.text}
                    </>
                  )}
                </div>
              )}
              {shownLines(seat).map((line, j) => (
                <div
                  key={j}
                  style={{ display: 'flex', padding: `${s.h(6)}px ${s.w(8)}px`, fontSize: s.sp(20) }}
                >
                  <span style={{ width: '15%', textAlign: 'center', fontWeight: 700 }}>
                    {String(line.quantity ?? '')}
                  </span>
                  <span style={{ flex: 1 }}>
                    {lineDescription(line, names, INVOICE_DESCRIPTION).map((d, k) => (
                      <div
                        key={k}
                        style={{ fontWeight: d.bold ? 700 : 400, color: d.red ? '#d32f2f' : undefined }}
                      >
                        {d.text}
                      </div>
                    ))}
                  </span>
                  <span style={{ width: '18%', textAlign: 'right', fontWeight: 700 }}>
                    {MathUtils.currencyFormat(line.subtotalAmount ?? 0)}
                  </span>
                </div>
              ))}
            </div>
          );
        })}
        {check.orderStatus === 'paid' && <PaidStamp />}
        {check.orderStatus === 'void' && <PaidStamp text="VOID" />}
      </div>
      <div style={{ height: s.h(180), background: primary, padding: s.w(10), boxSizing: 'border-box' }}>
        <PaymentInfoView info={paymentInfoOf(check)} light textSize={18} />
      </div>
    </div>
  );
}
