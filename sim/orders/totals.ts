/**
 * Plausible, self-consistent money of a simulated order. Options are priced per unit of their line:
 * a line's subtotal is (its price + its options per unit) x its quantity, and each option's total is
 * its share of that. Line discounts come off the line, order discounts and promotions off the order
 * and are spread over the lines before tax, taxes come from the branch's tax records linked to the
 * item (exclusive ones add to the total), surcharges, tips and the delivery fee add to it.
 */
import type { Catalogue } from './catalogue';
import type { SimDiscount, SimLine, SimOrder, SimTax } from './model';

/** Cents, halves away from zero (the tiny nudge keeps 1.005 from reading as 1.00499...). */
export function money(x: number): number {
  const s = x < 0 ? -1 : 1;
  return (s * Math.round(Math.abs(x) * 100 + 1e-7)) / 100;
}

export function isLive(x: { deletedBy: string | null }): boolean {
  return x.deletedBy === null;
}

function discountAmount(d: SimDiscount, base: number): number {
  if (d.discountType === 'percent') return money(base * d.rate);
  if (d.discountType === 'comp') return money(base);
  return money(Math.min(d.rate, base));
}

export function linePrice(line: SimLine): number {
  return line.priceOverride ?? line.basePrice;
}

function priceLine(line: SimLine): void {
  const q = line.quantity;
  const ratio = line.splitRatio ?? 1;
  let perUnit = linePrice(line);
  for (const m of line.modifiers) {
    m.totalAmount = money(m.price * m.quantity * q * ratio);
    perUnit += m.price * m.quantity;
  }
  for (const e of line.combos) {
    let entryUnit = e.price;
    for (const m of e.modifiers) {
      m.totalAmount = money(m.price * m.quantity * e.quantity * q * ratio);
      entryUnit += m.price * m.quantity;
    }
    e.subtotalAmount = e.totalAmount = isLive(e) ? money(entryUnit * e.quantity * q * ratio) : 0;
    if (isLive(e)) perUnit += entryUnit * e.quantity;
  }
  for (const r of line.specialRequests) {
    r.totalAmount = money(r.price * r.quantity * q * ratio);
    perUnit += r.price * r.quantity;
  }
  line.subtotalAmount = money(perUnit * q * ratio);
  let off = 0;
  for (const d of line.discounts) {
    d.amount = Math.min(discountAmount(d, line.subtotalAmount), money(line.subtotalAmount - off));
    off += d.amount;
  }
  line.totalDiscountAmount = money(off);
}

function taxLine(line: SimLine, taxable: number, cat: Catalogue, order: SimOrder): number {
  line.taxes = [];
  let exclusive = 0;
  if (order.isTaxExempt) return 0;
  for (const taxId of line.taxIds) {
    const t = cat.taxes.get(taxId);
    if (!t || !t.enabled) continue;
    if (t.excludedOrderTypes.includes((line.orderType ?? '').toLowerCase())) continue;
    const amount = t.inclusive
      ? money(taxable - taxable / (1 + t.rate / 100))
      : money((taxable * t.rate) / 100);
    line.taxes.push({ taxID: t.id, name: t.name, taxRate: t.rate, amount, inclusiveTax: t.inclusive });
    if (!t.inclusive) exclusive += amount;
  }
  line.taxAmount = money(line.taxes.reduce((s, x) => s + x.amount, 0));
  return exclusive;
}

/** Works out every amount of the order in place. */
export function computeTotals(order: SimOrder, cat: Catalogue): void {
  const lines = order.seats.flatMap((s) => s.lines);
  const live = lines.filter(isLive);
  for (const l of lines) {
    priceLine(l);
    if (!isLive(l)) {
      l.taxes = [];
      l.taxAmount = 0;
      l.totalAmount = 0;
    }
  }
  const subtotal = money(live.reduce((s, l) => s + l.subtotalAmount, 0));
  const lineDiscounts = money(live.reduce((s, l) => s + l.totalDiscountAmount, 0));
  const itemsNet = money(subtotal - lineDiscounts);

  let orderOff = 0;
  for (const d of order.discounts) {
    d.amount = Math.min(discountAmount(d, itemsNet), money(itemsNet - orderOff));
    orderOff += d.amount;
  }
  for (const p of order.promotions) {
    const base = money(itemsNet - orderOff);
    let amount = p.promotionType === 'percent' ? money(base * p.rate) : money(Math.min(p.rate, base));
    if (p.maxValue !== null) amount = Math.min(amount, p.maxValue);
    p.amount = amount;
    orderOff += amount;
  }
  orderOff = money(orderOff);
  const afterDiscounts = money(itemsNet - orderOff);

  const share = itemsNet > 0 ? afterDiscounts / itemsNet : 0;
  let exclusiveTax = 0;
  const byTax = new Map<number, SimTax>();
  for (const l of live) {
    const net = money(l.subtotalAmount - l.totalDiscountAmount);
    exclusiveTax += taxLine(l, net * share, cat, order);
    l.totalAmount = money(net + l.taxes.filter((t) => !t.inclusiveTax).reduce((s, t) => s + t.amount, 0));
    for (const t of l.taxes) {
      const sum = byTax.get(t.taxID);
      if (sum) sum.amount = money(sum.amount + t.amount);
      else byTax.set(t.taxID, { ...t });
    }
  }
  order.taxes = [...byTax.values()];

  let surcharge = 0;
  for (const s of order.surcharges) {
    s.amount = s.surchargeType === 'percent' ? money(afterDiscounts * s.rate) : money(s.rate);
    surcharge += s.amount;
  }

  order.subtotalAmount = subtotal;
  order.orderDiscountAmount = orderOff;
  order.totalDiscountAmount = money(lineDiscounts + orderOff);
  order.totalSurchargeAmount = money(surcharge);
  order.totalTaxAmount = money(order.taxes.reduce((s, t) => s + t.amount, 0));
  order.totalAmount = money(afterDiscounts + surcharge + exclusiveTax + order.tips + order.deliveryFee);
  order.paidAmount = money(order.payments.reduce((s, p) => s + p.paidAmount, 0));
  order.balanceAmount = Math.max(0, money(order.totalAmount - order.paidAmount));
}
