// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isDialogActivity, listenDialogTouches } from './idle_prompt';

/**
 * Builds the places a touch can land: the app shell, an ordinary dialog with its barrier, a sheet,
 * and a dialog holding the still-there prompt. The prompt sits in the same kind of route as the
 * ordinary dialog, so only its data-idle-prompt mark tells them apart.
 */
function page(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div class="zk-app"><div id="shell"><button id="tile">tile</button></div></div>
    <div class="zk-route zk-dialog-route"><div class="zk-barrier" id="barrier"></div>
      <div class="zk-dialog-layer"><button id="no">no</button></div></div>
    <div class="zk-route zk-sheet-route"><button id="sheet">sheet</button></div>
    <div class="zk-route zk-dialog-route"><div data-idle-prompt><button id="yes">yes</button></div></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return {
    tile: byId('tile'),
    barrier: byId('barrier'),
    no: byId('no'),
    sheet: byId('sheet'),
    yes: byId('yes'),
  };
}

describe('touches in dialogs', () => {
  it.each([
    ['tile', false], // the shell reports its own touches
    ['no', true],
    ['barrier', true],
    ['sheet', true],
    ['yes', false], // the still-there prompt is answered only by "yes"
  ])('a touch on %s counts as dialog activity: %s', (id, counts) => {
    expect(isDialogActivity(page()[id])).toBe(counts);
  });

  it('reports presses, and moves only while pressed', () => {
    const els = page();
    let touches = 0;
    const stop = listenDialogTouches(() => touches++);
    const fire = (el: HTMLElement, type: string, buttons: number) => {
      // A mouse event carries the type and pressed buttons that matter here, so it stands in for a
      // pointer event. It bubbles so that a listener above the button can receive it.
      const e = new MouseEvent(type, { bubbles: true, buttons }) as unknown as PointerEvent;
      el.dispatchEvent(e);
    };
    fire(els.no, 'pointerdown', 1);
    fire(els.no, 'pointermove', 1);
    fire(els.no, 'pointermove', 0);
    fire(els.yes, 'pointerdown', 1);
    stop();
    fire(els.no, 'pointerdown', 1);
    // The two counted are the press and the pressed move on "no". The move with no button down,
    // the press inside the prompt and the press after stop() add nothing.
    expect(touches).toBe(2);
  });
});
