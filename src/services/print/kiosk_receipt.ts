/**
 * The receipt the portrait kiosk draws for its built-in printer: the handheld receipt with kiosk
 * margins, without table, tax-exemption, seat, take-away and card-detail lines, on 3.125-inch paper
 * (576 pixels) or 2.5-inch paper (550 pixels with wide margins).
 */
import type { Order } from '../../models/general/order/order_model';
import type { OrderDetail } from '../../models/general/order/order_detail/order_detail_model';
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Printer } from '../../models/general/printer/printer_model';
import type { Data } from '../../models/server/data/data_model';
import { compareOrderIndex } from '../../models/general/menu/order_index';
import type { RasterImage } from '../../platform/types';
import { ItemNameUtil } from '../../utils/item_name_util';
import { optionTexts } from './handheld_receipt';
import { ReceiptCanvas, type TextBox } from './receipt_canvas';
import { branchOf, logoFor, salesLayoutOf, type ReceiptInputs } from './receipt_inputs';
import {
  drawMoneyBlock,
  drawCardBlock,
  capitalize,
  money,
  need,
  orEmpty,
  qrPicture,
  ReceiptDataError,
  receiptDateTime,
  drawFooter,
  drawTipSuggestions,
} from './receipt_values';

/** Canvas width a, margin m and centre-text narrowing c of the kiosk's paper. */
export interface KioskPaper {
  a: number;
  m: number;
  c: number;
}

export function kioskPaper(receiptPaperSize: string): KioskPaper {
  // Only the exact text "2.5" selects the small paper; any other value gets 576. On the small
  // paper, lines run from x = 70 to 480 and centred text may be 350 wide.
  return receiptPaperSize === '2.5' ? { a: 550, m: 70, c: 200 } : { a: 576, m: 5, c: 0 };
}

/** The kiosk's receipt printer: the first printer flagged as a self-order printer. */
export function kioskReceiptPrinter(data: Data): Printer {
  // The list's order decides when several printers are flagged. A flag that is null or absent does
  // not count, and a missing list ends in the error below.
  const printer = (data.printers ?? []).find((p) => p.selfOrderPrinter === true);
  if (!printer) throw new ReceiptDataError('The receipt cannot be drawn: no printer is a self-order printer');
  return printer;
}

/**
 * Offers the same `y`, `labelX`, `rule`, `centerText` and `row` as the handheld's painter, since
 * both are passed to the shared drawing helpers. A change to one of these has to suit those
 * helpers too.
 */
class KioskPainter {
  constructor(
    readonly paper: KioskPaper,
    readonly c: ReceiptCanvas,
  ) {}

  get y(): number {
    return this.c.y;
  }
  set y(v: number) {
    this.c.y = v;
  }

  /**
   * The text is limited to a - c but centred on the whole width: on the small paper, a box 300
   * wide starts at (550 - 300) / 2 = 125.
   */
  centerText(text: string, size = 30): void {
    const { a, c } = this.paper;
    const box = this.c.measureBox(text, size, a - c);
    this.c.text(text, (a - box.width) / 2, this.y, size, a - c);
    this.y += box.height + 10;
  }

  /**
   * Takes x off on both sides, from a fixed 550 on either paper: 540 is left at x = 5 and 410 at x
   * = 70, less `printWidth`. Does not move `y`.
   */
  item(text: string, x: number, size = 25, printWidth = 0): TextBox {
    return this.c.text(text, x, this.y, size, 550 - printWidth - 2 * x);
  }

  rightItem(text: string, size = 25): TextBox {
    const { a, m } = this.paper;
    // Measured first because the text ends at the right margin: a box 60 wide starts at 576 - 5 -
    // 60 = 511, or at 550 - 70 - 60 = 420 on the small paper.
    const box = this.c.measureBox(text, size, a);
    return this.c.text(text, a - m - box.width, this.y, size, a);
  }

  get labelX(): number {
    return this.paper.m;
  }

  rule(): void {
    this.line();
  }

  /**
   * Draws between the margins and leaves `y` alone, so callers add the space above and below
   * themselves.
   */
  line(): void {
    const { a, m } = this.paper;
    this.c.line(m, this.y, a - m, this.y);
  }

  /**
   * Moves `y` past the picture and the gap, so callers must not add the height again.
   */
  picture(image: RasterImage, gap: number): void {
    this.c.picture(image, (this.paper.a - image.width) / 2, this.y);
    this.y += image.height + gap;
  }

  /**
   * The value goes first because both texts need the same `y`, which moves only once the label's
   * height is known.
   */
  row(label: string, value: string, size = 25): void {
    this.rightItem(value, size);
    this.y += this.item(label, this.paper.m, size).height;
  }
}

function drawLine(
  p: KioskPainter,
  line: OrderDetail,
  languages: readonly { languageID: number | bigint | null }[],
): void {
  const m = p.paper.m;
  const itemId = need(line.menuItemID, "a line's item");
  const subtotal = need(line.subtotalAmount, "a line's subtotal");
  // Each language gets its own row, and only the first, lowest in the sorted order, shows quantity
  // and price.
  languages.forEach((lang, i) => {
    const first = i === 0;
    const languageId = need(lang.languageID, 'a printer language');
    const qty = p.item(first ? orEmpty(line.quantity) : '', m, 25);
    let printWidth = qty.width;
    // With a quantity 15 wide and a price 60 wide, 95 is kept from the name. At x = 40 that leaves
    // 550 - 80 - 95 = 375, and at x = 105 on the small paper 245.
    if (first) printWidth += p.rightItem(money(subtotal), 25).width + 20;
    let name = ItemNameUtil.getItemName(itemId, languageId);
    if (line.variantName !== null)
      name += `(${ItemNameUtil.getVariantName(need(line.variantID, "a line's variant"), languageId)})`;
    // `y` moves only here, after quantity, price and name are drawn, which keeps the three on one
    // row.
    p.y += p.item(name, m + 35, 25, printWidth).height + 5;
  });
  if (line.note) p.y += p.item(`!!! ${line.note}`, m + 35, 25).height + 5;
  // The texts come ready-made, one per language, with any quantity and price already in them, so
  // each is simply a smaller row under the name.
  for (const text of optionTexts(line, languages)) p.y += p.item(text, m + 35, 20).height + 5;
  p.y += 10;
}

/** The kiosk receipt's picture. */
export async function drawKioskReceipt(
  order: Order,
  transaction: CreditCardTransaction | null,
  inputs: ReceiptInputs,
): Promise<RasterImage> {
  const { data, platform } = inputs;
  const paper = kioskPaper(inputs.receiptPaperSize);
  const { m } = paper;
  // The printer is picked here rather than passed in, and it settles both the sales layout and the
  // languages of the item names.
  const printer = kioskReceiptPrinter(data);
  const layout = salesLayoutOf(data, printer);
  const branch = branchOf(inputs);
  const status = order.orderStatus;
  // These switches are read ahead of the canvas, so that missing layout data shows up before
  // anything is drawn.
  const showTips = need(layout.showTips, "the layout's tips switch");
  const showBarcode = need(layout.showBarcode, "the layout's QR code switch");
  const showFooter = need(layout.showFooter, "the layout's footer switch");
  const p = new KioskPainter(paper, new ReceiptCanvas(paper.a, await platform.pictures.textMeasure(), 0));

  // 1. Logo.
  const logo = await logoFor(inputs, layout);
  if (logo) p.picture(logo, 20);
  // 2. Order number, type and the branch.
  p.centerText(`#${need(order.orderNumber, 'the order number')}`, 35);
  p.centerText(capitalize(need(order.orderType, 'the order type')), 35);
  p.y += 10;
  p.centerText(need(branch.name, "the branch's name"), 25);
  p.centerText(need(branch.street, "the branch's street"), 25);
  p.centerText(`${orEmpty(branch.city)}, ${orEmpty(branch.state)} ${orEmpty(branch.zip)}`, 25);
  p.centerText(need(branch.phone, "the branch's phone"), 25);
  // 3, 4. Time and server.
  p.y += 20;
  p.line();
  p.y += 10;
  // The time leaves `y` unchanged, and the server's name on the right then ends the row they
  // share.
  p.item(receiptDateTime(need(order.lastModified, "the order's time"), inputs.zone, inputs.locale), m, 20);
  p.y += p.rightItem(`Server: ${need(order.serverName, "the server's name")}`, 20).height + 10;
  p.line();
  p.y += 10;
  // 5. Items, seat after seat, without headings.
  const languages = [...(printer.languages ?? [])].sort(compareOrderIndex);
  // All seats run together in list order, and one without lines adds nothing. Every line uses the
  // same sorted language list.
  for (const seat of need(order.seatList, "the order's seats"))
    for (const line of seat.detailsList ?? []) drawLine(p, line, languages);
  // 6 to 9. Totals, card surcharge or cash discount, payments.
  const total = drawMoneyBlock(p, order, data.tipsSetting, 'Gratuity');
  // 10. The card.
  if (transaction) drawCardBlock(p, transaction, false);
  // 11. Tip suggestions.
  if (showTips && status !== 'paid') drawTipSuggestions(p, order, data.tipsSetting, total);
  // 12. QR code.
  if (showBarcode && status === 'paid') {
    // Needs a paid order, whereas tip suggestions need an unpaid one, so the two never meet on one
    // receipt. The code's text is the order id, a comma and the branch name.
    p.y += 20;
    p.picture(qrPicture(`${orEmpty(order.id)},${orEmpty(branch.name)}`), 40);
  }
  // 13. Footer.
  drawFooter(p, showFooter, layout.footerText);
  // Rendering has to stay last, after the footer has been drawn on the canvas.
  return p.c.render(platform);
}
