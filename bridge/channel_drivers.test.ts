/*
 * Calls the simulated channels directly, with no bridge in between, and checks what they keep of a
 * call: short texts as they came, a print's picture and long texts by size and digest, and a
 * bounded number of calls. The steps share one instance, so the calls of the first half are the
 * ones pushed out in the second.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../src/utils/json';
import { RECORDED_CALLS_KEPT, SimulatedChannels } from './channel_drivers';

describe('the simulated channels remember a bounded record', () => {
  it("keeps a print's picture as its size and digest, long texts likewise, and only the last calls", async () => {
    const sim = new SimulatedChannels(() => 1);
    const print = sim.handler('sunmi');
    const picture = Buffer.alloc(3 * 1024 * 1024, 7);
    const printData = picture.toString('base64');
    expect(await print('print', jsonObject({ printData }))).toEqual(
      jsonObject({ message: `printed ${picture.length} bytes` }),
    );
    // At 5000 characters the reference is above the 1024 kept as text, so it is recorded by length
    // and digest, while the short "saleAmount" stays readable.
    const note = 'n'.repeat(5000);
    await sim.handler('paxpay')('processSale', jsonObject({ saleAmount: '100', ecrRefNum: note }));
    const [printed, sale] = sim.calls();
    expect(printed.argument).toEqual(
      jsonObject({
        printData: jsonObject({
          bytes: picture.length,
          sha256: createHash('sha256').update(picture).digest('hex'),
        }),
      }),
    );
    expect(sale.argument).toEqual(
      jsonObject({
        saleAmount: '100',
        ecrRefNum: jsonObject({ chars: 5000, sha256: createHash('sha256').update(note).digest('hex') }),
      }),
    );
    // The two calls above and these 520 make 522, so the oldest 22 are dropped: the picture, the
    // sale and receipts 0 to 19. Receipts 20 to 519 remain.
    for (let i = 0; i < RECORDED_CALLS_KEPT + 20; i++)
      await print('print', jsonObject({ printData: Buffer.from(`receipt ${i}`).toString('base64') }));
    const calls = sim.calls();
    expect(calls).toHaveLength(RECORDED_CALLS_KEPT);
    expect(calls[calls.length - 1].argument).toEqual(
      jsonObject({
        printData: jsonObject({
          bytes: `receipt ${RECORDED_CALLS_KEPT + 19}`.length,
          sha256: createHash('sha256')
            .update(`receipt ${RECORDED_CALLS_KEPT + 19}`)
            .digest('hex'),
        }),
      }),
    );
  });
});
