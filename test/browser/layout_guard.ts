/**
 * The layout guard: run on the page each time a journey saves a screenshot, it answers what a person
 * would find wrong with the screen as drawn:
 *
 * - a visible text covered by another visible element (hit-tested at points along each of its lines,
 *   with every element made hit-testable for the look, so an overlay that lets touches through is
 *   seen as well), or by another text;
 * - a visible text cut off by a box that clips it (its own or an ancestor's), beyond an ellipsis the
 *   element draws itself (`text-overflow: ellipsis`, `-webkit-line-clamp`). A box that scrolls cuts
 *   its rows at its edges by design, and a text wholly outside every clip is not visible at all;
 * - a button a person taps (`button`, the tapping roles, a link) under 48 × 48 CSS pixels, where the
 *   shell is shown at its design size.
 *
 * Where a screen is drawn so on purpose, the element says why in an attribute the guard honours (and
 * a comment beside it in the code):
 *
 *   data-layout-small="…"   a button drawn smaller than 48 px
 *   data-layout-over="…"    an element that may lie over texts (a toast, a badge on a corner)
 *   data-layout-clip="…"    a box whose texts it may cut (a strip that slides its cards in and out)
 *
 * The attribute's value is the reason; an empty one is a fault of its own. The whole look is one
 * function evaluated in the page (one round trip per screenshot).
 */
import type { Page } from 'playwright-core';

/** The smallest side, in CSS pixels at the design size, of a button a person taps. */
export const MIN_TARGET_PX = 48;

/** What the guard found on one screen: one sentence per fault, naming the text, the element, where. */
export async function layoutFaults(page: Page): Promise<string[]> {
  // The function is sent as its text: the names the TypeScript loader wraps functions in are made
  // harmless first.
  const source = `(() => { const __name = (f) => f; return (${inPage.toString()})(${MIN_TARGET_PX}); })()`;
  return (await page.evaluate(source)) as string[];
}

/** Runs in the page. Self-contained: it may use nothing from this module. */
function inPage(minTarget: number): string[] {
  const faults: string[] = [];
  const TAPPABLE =
    'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="option"]';
  type Box = { left: number; top: number; right: number; bottom: number };

  const short = (text: string) => {
    const t = text.replace(/\s+/g, ' ').trim();
    return t.length > 40 ? `${t.slice(0, 39)}…` : t;
  };
  const describe = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    const id = el.id ? `#${el.id}` : '';
    const cls =
      typeof el.className === 'string' && el.className.trim()
        ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.')
        : '';
    const testId = el.getAttribute('data-testid');
    const aria = el.getAttribute('aria-label');
    const route = el.closest('[data-route]')?.getAttribute('data-route');
    return (
      `<${tag}${id}${cls}${testId ? `[data-testid=${testId}]` : ''}${aria ? ` "${short(aria)}"` : ''}>` +
      (route ? ` on ${route}` : '')
    );
  };
  const at = (b: Box) =>
    `at (${Math.round(b.left)}, ${Math.round(b.top)}) ${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)}`;
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions);
  const reason = (el: Element, attr: string): Element | null => {
    const marked = el.closest(`[${attr}]`);
    if (marked && !marked.getAttribute(attr)?.trim())
      faults.push(`${describe(marked)} carries ${attr} without saying why`);
    return marked;
  };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;

  /** The box an element clips its content to (inside its borders), or null where it clips nothing. */
  const clipBox = (el: Element, style: CSSStyleDeclaration): Box | null => {
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    if (!clipsX && !clipsY) return null;
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return {
      left: clipsX ? left : -Infinity,
      top: clipsY ? top : -Infinity,
      right: clipsX ? left + el.clientWidth : Infinity,
      bottom: clipsY ? top + el.clientHeight : Infinity,
    };
  };
  // A box that scrolls, or one its code scrolls (a one-line field kept at its caret).
  const scrolls = (el: Element, style: CSSStyleDeclaration) =>
    /auto|scroll/.test(style.overflowX) ||
    /auto|scroll/.test(style.overflowY) ||
    el.scrollLeft !== 0 ||
    el.scrollTop !== 0;
  const ellipsis = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');

  // Every element hit-testable for the look (an overlay that lets touches through still hides). A
  // constructed sheet: the page's content security policy refuses a <style> element.
  const probe = new CSSStyleSheet();
  probe.replaceSync('* { pointer-events: auto !important; }');
  // A copy: the document's own list is live, and would take the probe in with it.
  const sheetsBefore = [...document.adoptedStyleSheets];
  document.adoptedStyleSheets = [...sheetsBefore, probe];
  /**
   * The topmost element drawn over the text of `el` at a point (one that paints there), or null. A
   * text beneath a layer that paints the whole screen (a page pushed over it, a barrier) is not on the
   * screen a person sees: that is no overlap.
   */
  const coverAt = (x: number, y: number, el: Element): Element | null => {
    let first: Element | null = null;
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === el || el.contains(e)) break;
      if (e.contains(el) || !paints(e)) continue;
      if (wholeScreen(e)) return null;
      first ??= e;
    }
    return first && !reason(first, 'data-layout-over') ? first : null;
  };
  const wholeScreen = (e: Element) => {
    const r = e.getBoundingClientRect();
    return (
      r.left <= 1 && r.top <= 1 && r.right >= window.innerWidth - 1 && r.bottom >= window.innerHeight - 1
    );
  };
  const REPLACED = new Set([
    'IMG',
    'CANVAS',
    'VIDEO',
    'svg',
    'INPUT',
    'TEXTAREA',
    'SELECT',
    'IFRAME',
    'PICTURE',
  ]);
  const paints = (e: Element): boolean => {
    if (REPLACED.has(e.tagName)) return true;
    const style = getComputedStyle(e);
    if (style.backgroundImage !== 'none') return true;
    const bg = style.backgroundColor;
    return bg !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(bg);
  };
  const view: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const lines: { box: Box; node: Text; el: Element; layer: Element | null }[] = [];
  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const seen = new Set<string>();
    const shown = new Map<Element, boolean>();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.data.trim()) continue;
      const el = node.parentElement;
      if (!el || el.closest('script, style, noscript, svg, [aria-hidden="true"]')) continue;
      let isShown = shown.get(el);
      if (isShown === undefined) shown.set(el, (isShown = visible(el)));
      if (!isShown) continue;
      const beneath = el.closest('[inert]') !== null;
      const layer = el.closest('.zk-route, [data-gallery]');
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        const line: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        // Cut by the screen's edge or by a box that clips it. What the boxes that may cut it leave
        // (a box that scrolls, one that ends the text in an ellipsis, one marked so) is what a person
        // should see; a box or the screen's edge that cuts more than that cuts the text off.
        const cuts = (outer: Box, inner: Box) =>
          inner.left > outer.left + 1 ||
          inner.right < outer.right - 1 ||
          inner.top > outer.top + r.height * 0.2 ||
          inner.bottom < outer.bottom - r.height * 0.2;
        let allowed: Box = line;
        let shownPart = line;
        const clippers: [Element, Box][] = [];
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const style = getComputedStyle(a);
          const clip = clipBox(a, style);
          if (!clip) continue;
          shownPart = intersect(shownPart, clip);
          if (scrolls(a, style) || ellipsis(style) || (cuts(line, clip) && reason(a, 'data-layout-clip')))
            allowed = intersect(allowed, clip);
          else clippers.push([a, clip]);
        }
        shownPart = intersect(shownPart, view);
        if (empty(shownPart)) continue;
        if (cuts(allowed, shownPart)) {
          const culprit = clippers.find(([, clip]) => cuts(allowed, intersect(allowed, clip)))?.[0];
          const where = culprit ? describe(culprit) : 'the edge of the screen';
          faults.push(`"${short(node.data)}" (${describe(el)}) ${at(line)} is cut off by ${where}`);
          continue;
        }
        lines.push({ box: shownPart, node, el, layer });
        // Covered: hit-test points along the middle of the line's shown part.
        if (beneath) continue;
        const y = (shownPart.top + shownPart.bottom) / 2;
        const w = shownPart.right - shownPart.left;
        for (const x of [
          shownPart.left + Math.min(3, w / 4),
          shownPart.left + w / 2,
          shownPart.right - Math.min(3, w / 4),
        ]) {
          const hit = coverAt(x, y, el);
          if (!hit) continue;
          const pair = `${describe(el)}|${describe(hit)}`;
          if (!seen.has(pair))
            faults.push(
              `"${short(node.data)}" (${describe(el)}) ${at(line)} is covered by ${describe(hit)} at (${Math.round(x)}, ${Math.round(y)})`,
            );
          seen.add(pair);
          break;
        }
      }
    }
  } finally {
    document.adoptedStyleSheets = sheetsBefore;
  }

  // A text over another text (neither box hides the other, the letters do).
  lines.sort((a, b) => a.box.top - b.box.top);
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i];
    for (let j = i + 1; j < lines.length && lines[j].box.top < a.box.bottom; j++) {
      const b = lines[j];
      if (a.node === b.node || a.layer !== b.layer) continue;
      const o = intersect(a.box, b.box);
      const minH = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
      if (o.right - o.left < 2 || o.bottom - o.top < Math.max(2, minH * 0.25)) continue;
      if (reason(a.el, 'data-layout-over') || reason(b.el, 'data-layout-over')) continue;
      faults.push(
        `"${short(a.node.data)}" (${describe(a.el)}) ${at(a.box)} and "${short(b.node.data)}" (${describe(b.el)}) ${at(b.box)} are drawn over one another`,
      );
    }
  }

  // Buttons a person taps, measured where the shell is shown at its design size.
  for (const el of Array.from(document.querySelectorAll(TAPPABLE))) {
    if (el.closest('[inert]') || !visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const app = el.closest('[data-design-size]');
    if (app) {
      const [dw, dh] = (app.getAttribute('data-design-size') ?? '').split('x').map(Number);
      const ar = app.getBoundingClientRect();
      if (Math.abs(ar.width / dw - 1) > 0.02 || Math.abs(ar.height / dh - 1) > 0.02) continue;
    }
    if (r.width >= minTarget - 0.5 && r.height >= minTarget - 0.5) continue;
    if (reason(el, 'data-layout-small')) continue;
    const label = short(el.getAttribute('aria-label') || el.textContent || '');
    faults.push(`the button "${label}" ${describe(el)} ${at(r)} is under ${minTarget} × ${minTarget} px`);
  }
  return [...new Set(faults)];
}
