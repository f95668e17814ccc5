/**
 * The receipt the handheld draws for its built-in printer (PAX or Clover): one tall black-on-white
 * picture, 404 pixels wide on the narrow built-in paper ("printerType" holding "localPrinter"), else
 * 576 with every text a little larger, following the printer's sales receipt layout.
 */
import type { CreditCardTransaction } from '../../models/general/payment/credit_card/credit_card_transaction/credit_card_transaction_model';
import type { Order } from '../../models/general/order/order_model';
import type { OrderDetail } from '../../models/general/order/order_detail/order_detail_model';
import type { Printer } from '../../models/general/printer/printer_model';
import type { RasterImage } from '../../platform/types';
import { compareOrderIndex } from '../../models/general/menu/order_index';
import { ItemNameUtil } from '../../utils/item_name_util';
import { base64Encode } from '../../utils/raster';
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
  receiptDateTime,
  drawFooter,
  drawTipSuggestions,
} from './receipt_values';

export const HANDHELD_NARROW_WIDTH = 404;
export const HANDHELD_WIDE_WIDTH = 576;

/** The handheld's canvas width for the stored printer type. */
export function handheldWidth(printerType: string): number {
  // Any text holding "localPrinter" in exactly this case counts as narrow; everything else, an
  // empty text included, gets 576.
  return printerType.includes('localPrinter') ? HANDHELD_NARROW_WIDTH : HANDHELD_WIDE_WIDTH;
}

/** The drawing primitives of the handheld receipt, on its own canvas and running position. */
class HandheldPainter {
  readonly c: ReceiptCanvas;
  /**
   * Factor on every text size: 1 on the narrow paper, about 1.18 on the wide one, where size 25
   * becomes about 29.4. Gaps and x positions are not scaled.
   */
  private readonly scale: number;

  constructor(
    readonly width: number,
    c: ReceiptCanvas,
  ) {
    this.c = c;
    this.scale = width === HANDHELD_NARROW_WIDTH ? 1 : 1 / 0.85;
  }

  /**
   * The position lives in the canvas alone, so code that moves `c.y` and code that moves `y`
   * cannot drift apart.
   */
  get y(): number {
    return this.c.y;
  }
  set y(v: number) {
    this.c.y = v;
  }

  /**
   * Measures first, because x depends on the text's width: a box 200 wide on the 404 canvas starts
   * at 102. Then moves down by the box and a gap of 10.
   */
  centerText(text: string, size = 30): TextBox {
    const s = size * this.scale;
    const box = this.c.measureBox(text, s, this.width);
    this.c.text(text, (this.width - box.width) / 2, this.y, s, this.width);
    this.y += box.height + 10;
    return box;
  }

  /**
   * Leaves `y` where it is, so that several texts can share a row; the caller adds the returned
   * box's height when the row is complete. `printWidth` is the room taken off the text's width for
   * what else stands in the row.
   */
  item(text: string, x: number, size = 25, printWidth = 0): TextBox {
    return this.c.text(text, x, this.y, size * this.scale, this.width - printWidth);
  }

  /**
   * Ends flush with the right edge of the canvas and, like `item`, leaves moving down to the
   * caller.
   */
  rightItem(text: string, size = 25): TextBox {
    const s = size * this.scale;
    const box = this.c.measureBox(text, s, this.width);
    return this.c.text(text, this.width - box.width, this.y, s, this.width);
  }

  /**
   * `row` writes the same 5 as a literal, so changing one without the other would put labels at
   * two different indents.
   */
  readonly labelX = 5;

  rule(): void {
    this.lineAt(this.y);
  }

  /**
   * Moves `y` onto the line itself with no gap below. With y at 200, `lineAt(p.y + 20)` draws at
   * 220 and a following `p.y += 10` starts the next text at 230.
   */
  lineAt(y: number): void {
    this.c.line(0, y, this.width, y);
    this.y = y;
  }

  /**
   * The value has to be drawn before `y` moves, or it would land one row below its label. The
   * advance is the height of the label's box.
   */
  row(label: string, value: string, size = 25): void {
    this.rightItem(value, size);
    this.y += this.item(label, 5, size).height;
  }
}

function itemBlock(p: HandheldPainter, order: Order, printer: Printer, inputs: ReceiptInputs): void {
  // Sorts a copy, since `sort` works in place and would reorder the printer's own list. The first
  // language after sorting is the one that carries quantities and prices.
  const languages = [...(printer.languages ?? [])].sort(compareOrderIndex);
  const seats = need(order.seatList, "the order's seats");
  for (const seat of seats) {
    const lines = seat.detailsList ?? [];
    // Headings appear only when the order has more than one seat, and a seat without lines gets
    // none.
    if (seats.length > 1 && lines.length > 0) {
      const n = seat.seat ?? 0;
      // A missing seat number counts as 0, the shared seat. Both tests are needed because `0n ===
      // 0` is false.
      p.centerText(n === 0 || n === 0n ? '======== Share ========' : `======== Seat ${n} ========`, 30);
      p.y += 10;
    }
    for (const line of lines) drawLine(p, line, languages, inputs);
  }
}

function drawLine(
  p: HandheldPainter,
  line: OrderDetail,
  languages: readonly { languageID: number | bigint | null }[],
  inputs: ReceiptInputs,
): void {
  const itemId = need(line.menuItemID, "a line's item");
  const subtotal = need(line.subtotalAmount, "a line's subtotal");
  // One row per language. The first also shows the quantity on the left and the price on the
  // right, all drawn at the same `y` before it moves on.
  languages.forEach((lang, i) => {
    const first = i === 0;
    const languageId = need(lang.languageID, 'a printer language');
    const qty = p.item(first ? orEmpty(line.quantity) : '', 5, 25);
    let printWidth = 0;
    // Room kept from the name: with a quantity 25 wide and a price 60 wide, 25 + 60 + 20 = 105,
    // which leaves 404 - 105 = 299 on the narrow paper.
    if (first) printWidth = qty.width + p.rightItem(money(subtotal), 25).width + 20;
    let name = ItemNameUtil.getItemName(itemId, languageId);
    // The stored variant name only decides whether a variant is shown; the printed text is looked
    // up by id in the row's language.
    if (line.variantName !== null)
      name += `(${ItemNameUtil.getVariantName(need(line.variantID, "a line's variant"), languageId)})`;
    p.y += p.item(name, 40, 25, printWidth).height + 5;
  });
  if (line.orderType === 'to go') p.y += p.item(inputs.togoText, 40, 25).height + 5;
  if (line.note) p.y += p.item(`!!! ${line.note}`, 40, 25).height + 5;
  for (const text of optionTexts(line, languages)) p.y += p.item(text, 40, 20).height + 5;
  p.y += 10;
}

/**
 * The texts under an order line, each once per printer language: its modifiers, special requests and
 * combo components. Quantities and prices go on the first language's line only, except for combo
 * components, which carry them on every line.
 */
export function optionTexts(
  line: OrderDetail,
  languages: readonly { languageID: number | bigint | null }[],
): string[] {
  // Draws nothing and only collects texts, which lets the kiosk receipt place them at its own
  // margins. All languages of one modifier come before the next modifier: two modifiers in two
  // languages give four texts.
  const out: string[] = [];
  const ids = languages.map((l) => need(l.languageID, 'a printer language'));
  for (const m of line.modifierList ?? []) {
    const id = need(m.modifierItemID, "a modifier's item");
    const qty = need(m.quantity, "a modifier's quantity");
    const total = need(m.totalAmount, "a modifier's amount");
    ids.forEach((lang, i) => {
      let t = ItemNameUtil.getModifierName(id, lang);
      if (i === 0) {
        if (qty >= 2) t += ` x${qty}`;
        // The price shown is for one piece: a total of 3 for a quantity of 2 adds " x2" and then
        // 1.50. `Number` is needed because dividing a number by a bigint throws.
        if (total > 0) t += ` ${money(total / Number(qty))}`;
      }
      out.push(t);
    });
  }
  for (const r of line.specialRequestList ?? []) {
    const prefix = need(r.prefix, "a request's prefix");
    const requestId = need(r.requestID, "a request's id");
    const qty = need(r.qty, "a request's quantity");
    const total = need(r.totalAmount, "a request's amount");
    ids.forEach((lang, i) => {
      // A request reads as prefix, then name, and its name comes from the same lookup as a
      // modifier's.
      let t = `${ItemNameUtil.getPrefixName(prefix, lang)} ${ItemNameUtil.getModifierName(requestId, lang)}`;
      if (i === 0) {
        if (qty >= 2) t += ` x${qty}`;
        if (total > 0) t += ` ${money(total / Number(qty))}`;
      }
      out.push(t);
    });
  }
  for (const c of line.comboDetailsList ?? []) {
    const id = need(c.menuItemID, "a combo component's item");
    const qty = need(c.quantity, "a combo component's quantity");
    const subtotal = need(c.subtotalAmount, "a combo component's amount");
    for (const lang of ids) {
      let t = ItemNameUtil.getItemName(id, lang);
      // Unlike a modifier's price, this is the undivided amount, in brackets and ahead of the
      // quantity. An amount of 0 prints no price.
      if (subtotal > 0) t += ` (${money(subtotal)})`;
      if (qty >= 2) t += ` x${qty}`;
      out.push(t);
    }
  }
  return out;
}

/** The receipt's picture. */
export async function drawHandheldReceipt(
  order: Order,
  printer: Printer,
  transaction: CreditCardTransaction | null,
  inputs: ReceiptInputs,
): Promise<RasterImage> {
  const { data, platform } = inputs;
  const W = handheldWidth(inputs.printerType);
  const layout = salesLayoutOf(data, printer);
  const branch = branchOf(inputs);
  const status = order.orderStatus;
  // The layout switches are read before the canvas exists, so a missing one shows up before any
  // drawing starts.
  const showTips = need(layout.showTips, "the layout's tips switch");
  const showBarcode = need(layout.showBarcode, "the layout's QR code switch");
  const showFooter = need(layout.showFooter, "the layout's footer switch");
  const p = new HandheldPainter(W, new ReceiptCanvas(W, await platform.pictures.textMeasure(), 10));

  // 1. Logo.
  const logo = await logoFor(inputs, layout);
  if (logo) {
    // `picture` takes its position as arguments, so `y` is moved by hand: a logo 200 wide on the
    // narrow paper stands at x = 102, with 20 below it.
    p.c.picture(logo, (W - logo.width) / 2, p.y);
    p.y += logo.height + 20;
  }
  // 2, 3. Order number, type and the branch.
  p.centerText(`#${need(order.orderNumber, 'the order number')}`, 35);
  const orderType = need(order.orderType, 'the order type');
  p.centerText(capitalize(orderType), 35);
  p.y += 10;
  p.centerText(need(branch.name, "the branch's name"), 25);
  p.centerText(need(branch.street, "the branch's street"), 25);
  p.centerText(`${orEmpty(branch.city)}, ${orEmpty(branch.state)} ${orEmpty(branch.zip)}`, 25);
  p.centerText(need(branch.phone, "the branch's phone"), 25);
  // 4.
  p.lineAt(p.y + 20);
  p.y += 10;
  // 5. Table and guests.
  if (orderType === 'dinein') {
    // The table text does not move `y`, so the guest count lands on the same row and its height
    // ends the row.
    p.item(`Table: ${orEmpty(order.tableName)}`, 5, 20);
    p.y += p.rightItem(`Guests: ${orEmpty(order.numOfGuest)}`, 20).height + 10;
  }
  // 6. Time and server.
  const serverName = need(order.serverName, "the server's name");
  p.item(receiptDateTime(need(order.lastModified, "the order's time"), inputs.zone, inputs.locale), 5, 20);
  // Shares the row with the time. The box is kept because the line below is placed 10 under its
  // bottom.
  const server = p.rightItem(`Server: ${serverName}`, 20);
  p.lineAt(p.y + server.height + 10);
  p.y += 10;
  // 7. Tax exemption.
  if (order.taxExemptID !== null) {
    const t = p.item(`TAX EXEMPT: ${order.taxExemptID}`, 5, 20);
    p.lineAt(p.y + t.height + 10);
    p.y += 10;
  }
  // 8, 9.
  itemBlock(p, order, printer, inputs);
  // 9 to 12. Totals, card surcharge or cash discount, payments.
  const total = drawMoneyBlock(p, order, data.tipsSetting, 'Gratutity');
  // 13. The card.
  if (transaction) drawCardBlock(p, transaction, inputs.deviceBrand === 'pax');
  // 14. Tip suggestions.
  if (showTips && status !== 'paid') drawTipSuggestions(p, order, data.tipsSetting, total);
  // 15. QR code.
  if (showBarcode && status === 'paid') {
    // Drawn for paid orders only, while tip suggestions need an unpaid one, so a receipt never
    // holds both. The code is centred as 200 wide: x is 102 on the narrow paper and 188 on the
    // wide one.
    p.y += 20;
    p.c.picture(qrPicture(`${orEmpty(order.id)},${orEmpty(branch.name)}`), (W - 200) / 2, p.y);
    p.y += 240;
  }
  // 16. Footer.
  drawFooter(p, showFooter, layout.footerText);
  // 17. Blank paper to tear at on the narrow PAX printer.
  if (W === HANDHELD_NARROW_WIDTH && inputs.deviceBrand === 'pax') p.y += 150;
  return p.c.render(platform);
}

/** The receipt as the device printers take it: Base64 of its raw RGBA pixels. */
export async function generateHandheldReceipt(
  order: Order,
  printer: Printer,
  transaction: CreditCardTransaction | null,
  inputs: ReceiptInputs,
): Promise<string> {
  // Only the pixel bytes are encoded, not the size, so whoever reads them has to know the width:
  // at 404 pixels, each row is 1,616 bytes.
  return base64Encode((await drawHandheldReceipt(order, printer, transaction, inputs)).data);
}
