/**
 * Typing into a money field as people do: a tap left of the text (the caret lands before it), the
 * whole amount selected, a paste from the clipboard; digits through the keyboard or a number pad.
 */
import type { Locator, Page } from 'playwright-core';

/** A tap at the field's left edge, where a finger lands left of the amount. */
export async function tapLeftEdge(page: Page, field: Locator): Promise<void> {
  await field.waitFor();
  const box = await field.boundingBox();
  if (!box) throw new Error('the money field is not drawn');
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
}

/** Types text through the device keyboard, key by key. */
export async function typeKeys(page: Page, text: string): Promise<void> {
  for (const ch of text) await page.keyboard.press(ch);
}

/** Selects everything in the focused field, as "Select all" does. */
export async function selectAll(page: Page): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
}

/** Puts text on the clipboard and pastes it into the focused field. */
export async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** Taps the number pad's keys ("b" for backspace) inside `pad`. */
export async function tapPad(pad: Locator, keys: string[]): Promise<void> {
  for (const k of keys) {
    if (k === 'b') await pad.getByRole('button', { name: 'backspace' }).click();
    else await pad.getByRole('button', { name: k, exact: true }).first().click();
  }
}
