// The layout guard itself, on a small page of known faults: it names each one (which text, by what,
// where), and lets pass what is drawn so on purpose (an ellipsis, a box that scrolls, a marked
// element) and what a person cannot see (a page beneath a whole-screen layer).
import assert from 'node:assert/strict';
import type { Journey } from './harness';
import { layoutFaults } from './layout_guard';

/**
 * Each case has its own band of the page, so none disturbs another. Five should be reported: the
 * text under the sheet, the text wider than its 60 px box, the 40 px button, the two labels set 4
 * and 2 px apart, and the mark with an empty reason. The sheet ignores pointer events, so a plain
 * hit test would miss it.
 */
const FIXTURE = `
<body style="margin:0;font:20px sans-serif">
  <div style="position:absolute;left:10px;top:10px">Covered dish name</div>
  <div style="position:absolute;left:0;top:0;width:400px;height:40px;background:#fff;pointer-events:none" id="sheet"></div>
  <div style="position:absolute;left:10px;top:60px;width:60px;height:30px;overflow:hidden;white-space:nowrap">Cut off total</div>
  <div style="position:absolute;left:10px;top:100px;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">An ellipsis on purpose</div>
  <div style="position:absolute;left:10px;top:140px;width:60px;height:30px;overflow:auto;white-space:nowrap">A row that scrolls</div>
  <button style="position:absolute;left:10px;top:180px;width:40px;height:40px">Go</button>
  <button style="position:absolute;left:60px;top:180px;width:30px;height:30px" data-layout-small="drawn small on purpose">i</button>
  <button style="position:absolute;left:100px;top:180px;width:60px;height:60px">Big enough</button>
  <div style="position:absolute;left:10px;top:260px">First label</div>
  <div style="position:absolute;left:14px;top:262px">Second label</div>
  <div style="position:absolute;left:10px;top:300px">Under a badge</div>
  <div style="position:absolute;left:10px;top:300px;width:30px;height:24px;background:red" data-layout-over="a badge on the corner"></div>
  <div style="position:absolute;left:10px;top:340px">Under a silent mark</div>
  <div style="position:absolute;left:10px;top:340px;width:20px;height:20px;background:blue" data-layout-over=""></div>
</body>`;

export const journeys: Journey[] = [
  {
    name: 'the layout guard names a covered text, a cut-off text, texts over one another and a small button, and lets what is marked pass',
    async run(ctx) {
      const device = await ctx.newDevice();
      const page = await device.open({ width: 720, height: 1280 });
      const blank = await page.context().newPage();
      // At 720 wide the 400 px sheet is only a partial cover; the guard ignores texts beneath a
      // layer that fills the whole screen.
      await blank.setViewportSize({ width: 720, height: 1280 });
      await blank.setContent(FIXTURE);
      // The time is only logged; no limit is checked.
      const t0 = Date.now();
      const faults = await layoutFaults(blank);
      ctx.log(`the guard looked in ${Date.now() - t0} ms`);
      // Passes if at least one fault matches, and lists all the faults found when none does.
      const has = (pattern: RegExp) =>
        assert.ok(
          faults.some((f) => pattern.test(f)),
          `expected a fault like ${pattern}, found:\n${faults.join('\n')}`,
        );
      // Left edges are fixed by the fixture, but text heights and widths depend on the font, so
      // those digits stay open.
      has(/^"Covered dish name" \(<div>\) at \(10, 1\d\) \d+×\d+ is covered by <div#sheet> at \(\d+, \d+\)$/);
      has(/^"Cut off total" \(<div>\) at \(10, 6\d\) \d+×\d+ is cut off by <div>$/);
      // A button's size is set in the fixture, so its numbers can be exact.
      has(/^the button "Go" <button> at \(10, 180\) 40×40 is under 48 × 48 px$/);
      // The guard sorts texts by their top edge, so the label at 260 is named before the one at
      // 262.
      has(/^"First label" .* and "Second label" .* are drawn over one another$/);
      has(/carries data-layout-over without saying why$/);
      // The quotes around i matter: the bare letter would match almost any sentence.
      for (const passes of ['An ellipsis', 'A row that scrolls', '"i"', 'Big enough', 'Under a badge'])
        assert.ok(!faults.some((f) => f.includes(passes)), `${passes} passes: ${faults.join('\n')}`);
      // The patterns above would let an extra fault through; the exact count does not. The guard
      // has already removed repeated sentences.
      assert.equal(faults.length, 5, faults.join('\n'));
      // The look changes nothing it found: what let touches through still does.
      assert.equal(await blank.locator('#sheet').evaluate((e) => getComputedStyle(e).pointerEvents), 'none');
      await blank.close();
    },
  },
];
