/*
 * Drives the e-receipt sender against a simulated cloud and checks what reaches it. One simulator
 * serves all the tests, so its scripted code answer, its recorded requests and the stored branch
 * are set anew before each of them. A test changes one of these, calls the sender through a short
 * helper, then reads the recorded code requests and messages, or the error that came back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eReceiptState } from '../../sim/routes/e_receipt';
import { failEndpoint } from '../../sim/routes/failures';
import { LocalStorage } from '../local_storage/local_storage';
import { Branch } from '../models/general/branch/branch_model';
import { SendEReceipt } from './send_e_receipt';
import { startServiceHarness, type ServiceHarness } from './service_test_harness';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
  const cloud = h.platform.installation.settings.cloud;
  // The sender reads these settings at each call, so setting them once is enough. The receipt site
  // only becomes text in the message; the sender makes no request to it.
  cloud.receipt = `${h.sim.cloudUrl}/receipt`;
  cloud.notification = `${h.sim.cloudUrl}/notify`;
  cloud.receiptSite = 'https://receipts.example/r';
});
afterAll(() => h.stop());

const state = () => eReceiptState(h.sim.state);
beforeEach(() => {
  state().codeStatus = 200;
  state().code = null;
  state().codeRequests.length = 0;
  state().sent.length = 0;
  LocalStorage.branch = Branch.build({ id: 'b-1', name: 'Jade Garden' });
});

const send = (to: string, kind: string, orderId = 'ord-42') =>
  new SendEReceipt(h.platform).send(to, kind, orderId);

describe('e-receipts', () => {
  it('by text: asks for the receipt code, then texts the link', async () => {
    await send('5415550123', 'text');
    // Spreading each body into name and value pairs checks the order of its members as well as
    // their values.
    expect(state().codeRequests.map((b) => [...b])).toEqual([
      [
        ['branchID', 'b-1'],
        ['orderID', 'ord-42'],
      ],
    ]);
    expect(state().sent).toHaveLength(1);
    const { kind, body } = state().sent[0];
    expect(kind).toBe('text');
    expect(body.get('toPhoneNumber')).toBe('5415550123');
    expect(body.get('txtMessage')).toBe(
      'Thank you for visiting Jade Garden. Here is your receipt: \n https://receipts.example/r/RORD42',
    );
  });

  it('by e-mail: the subject "Order Receipt" and the address as the only recipient', async () => {
    await send('guest@example.com', 'email');
    const { kind, body } = state().sent[0];
    expect(kind).toBe('email');
    expect(body.get('subject')).toBe('Order Receipt');
    expect(body.get('toEmails')).toEqual(['guest@example.com']);
    expect(String(body.get('content'))).toMatch(
      /^Thank you for visiting Jade Garden\. Here is your receipt: /,
    );
  });

  it('a receipt code is one piece of the link: a "/" or "?" in it cannot lead the guest elsewhere', async () => {
    // Encoding keeps the dots and turns "/", "?" and "=" into %2F, %3F and %3D, so the whole code
    // stays one path segment.
    state().code = '../admin?x=1';
    await send('5415550123', 'text');
    expect(String(state().sent[0].body.get('txtMessage'))).toMatch(
      / https:\/\/receipts\.example\/r\/\.\.%2Fadmin%3Fx%3D1$/,
    );
  });

  it('a branch without a name writes nothing between "visiting" and the full stop', async () => {
    LocalStorage.branch = Branch.build({ id: 'b-1' });
    await send('5415550123', 'text');
    expect(String(state().sent[0].body.get('txtMessage'))).toMatch(
      /^Thank you for visiting \. Here is your receipt: /,
    );
  });

  // The two rows stop at different points: "fax" gets its code and then matches neither way of
  // sending, while status 204 returns before the answer's body is read.
  it.each([{ kind: 'fax' }, { kind: 'text', codeStatus: 204 }])(
    'kind $kind with code status $codeStatus: completes and sends nothing',
    async ({ kind, codeStatus }) => {
      state().codeStatus = codeStatus ?? 200;
      await send('5415550123', kind);
      expect(state().sent).toEqual([]);
    },
  );

  it('fails without a stored branch, before any request', async () => {
    LocalStorage.branch = null;
    await expect(send('5415550123', 'text')).rejects.toThrow(/No branch/);
    expect(state().codeRequests).toEqual([]);
  });

  it('a failing code request fails the send and nothing is sent', async () => {
    // The sender itself returns quietly on a status other than 200, so this rejection has to come
    // from the HTTP client's post.
    state().codeStatus = 503;
    await expect(send('5415550123', 'text')).rejects.toThrow(/503/);
    expect(state().sent).toEqual([]);
  });

  it('a failing text request is reported to the caller', async () => {
    const restore = failEndpoint(h.sim.cloud, 'POST', '/notify/notification/sms/txtMessage', {
      kind: 'text',
      status: 500,
      body: 'down',
    });
    try {
      await expect(send('5415550123', 'text')).rejects.toThrow(/500/);
    } finally {
      // The simulator is shared, so a failure left in place would reach later tests.
      restore();
    }
  });
});
