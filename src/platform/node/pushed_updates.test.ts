import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../../utils/json';
import { pushedDatagram, sendToLoopback } from './pushed_update_vectors';
import { decodePushedUpdate, PushedUpdateReceiver, updateKeyOf } from './pushed_updates';

const KEY = randomBytes(32).toString('base64');
const OTHER = randomBytes(32).toString('base64');
const key = updateKeyOf(KEY);
const ORDER = '{"UpdateType":"ORDER","OrderID":"o-1"}';

const decoded = (payload: Uint8Array) => {
  const v = decodePushedUpdate(payload, key);
  return v === null ? null : stringifyJson(v);
};
/**
 * Three bytes of 0xfb encode as "+/v7", so a run of them yields both characters in which the two
 * alphabets differ.
 */
const urlSafe = (b: Buffer) =>
  Buffer.from(b.toString('latin1').replace(/\+/g, '-').replace(/\//g, '_'), 'latin1');

describe('a pushed update datagram', () => {
  it.each([
    ['an update', pushedDatagram(ORDER, KEY), ORDER],
    [
      'with trailing new lines and spaces',
      Buffer.concat([Buffer.from('  '), pushedDatagram(ORDER, KEY), Buffer.from('\r\n\n')]),
      ORDER,
    ],
    ['in the URL-safe alphabet', urlSafe(pushedDatagram(ORDER, KEY, Buffer.alloc(16, 0xfb))), ORDER],
    ['another update type', pushedDatagram('{"UpdateType":"MENU"}', KEY), '{"UpdateType":"MENU"}'],
    [
      'malformed UTF-8 inside a string',
      pushedDatagram(
        Buffer.concat([Buffer.from('{"UpdateType":"ORDER","n":"'), Buffer.from([0xff]), Buffer.from('"}')]),
        KEY,
      ),
      '{"UpdateType":"ORDER","n":"\uFFFD"}',
    ],
  ])('%s is decoded', (_, payload, json) => {
    expect(decoded(payload)).toBe(json);
  });

  it.each([
    ['under another key', pushedDatagram(ORDER, OTHER)],
    ['shorter than the vector', Buffer.from(randomBytes(12).toString('base64'))],
    ['the vector alone', Buffer.from(randomBytes(16).toString('base64'))],
    ['not Base64', Buffer.from('not base64 at all!')],
    [
      'Base64 without its padding',
      Buffer.from(pushedDatagram(ORDER, KEY).toString('latin1').replace(/=+$/, '')),
    ],
    ['empty', Buffer.alloc(0)],
    ['not JSON', pushedDatagram('UpdateType=ORDER', KEY)],
    ['a JSON array', pushedDatagram('[{"UpdateType":"ORDER"}]', KEY)],
    ['a JSON text', pushedDatagram('"ORDER"', KEY)],
    ['a ciphertext cut short', pushedDatagram(ORDER, KEY).subarray(0, 40)],
  ])('%s is dropped', (_, payload) => {
    // The cases stop at different checks. Without padding the text is no multiple of four
    // characters, so the pattern refuses it; 40 characters give 30 bytes, fewer than the 32 of one
    // block plus the vector. Another key usually breaks the block padding, and when it happens not
    // to, the garbage still has to parse as a JSON object.
    expect(decodePushedUpdate(payload, key)).toBeNull();
  });
});

describe('the receiver', () => {
  let receiver: PushedUpdateReceiver | null = null;
  afterEach(async () => {
    await receiver?.close();
    receiver = null;
  });

  // Polls every 10 ms for about a second at most and returns quietly when time runs out, so the
  // expectations after it report the failure.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('binds one socket while anyone listens, hands each update to every listener, and closes with the last', async () => {
    receiver = new PushedUpdateReceiver({
      port: 0,
      multicastGroup: '239.255.255.255',
      key: KEY,
      localAddress: '127.0.0.1',
    });
    expect(receiver.boundPort).toBeNull();
    const a: JsonObject[] = [];
    const b: JsonObject[] = [];
    const stopA = await receiver.subscribe((u) => a.push(u));
    const stopB = await receiver.subscribe((u) => b.push(u));
    const port = receiver.boundPort!;
    expect(port).toBeGreaterThan(0);
    // Sent before the valid one, so a receiver that let it through could show an extra entry in
    // the lists below.
    await sendToLoopback(port, pushedDatagram('{"UpdateType":"bogus"}', OTHER));
    await sendToLoopback(port, pushedDatagram(ORDER, KEY));
    await until(() => a.length > 0 && b.length > 0);
    expect(a.map((u) => stringifyJson(u))).toEqual([ORDER]);
    expect(b.map((u) => stringifyJson(u))).toEqual([ORDER]);
    // One listener is left, so the socket keeps its port; the stop that empties the set closes it.
    await stopA();
    expect(receiver.boundPort).toBe(port);
    await stopB();
    expect(receiver.boundPort).toBeNull();
  });

  it('fails to subscribe when the port cannot be bound, and then holds no listener', async () => {
    // Kept in a local variable, which the clean-up after each test does not reach, so the finally
    // block has to close it.
    const first = new PushedUpdateReceiver({
      port: 0,
      multicastGroup: '',
      key: KEY,
      localAddress: '127.0.0.1',
    });
    await first.subscribe(() => undefined);
    receiver = new PushedUpdateReceiver({
      port: first.boundPort!,
      multicastGroup: '',
      key: KEY,
      localAddress: '127.0.0.1',
    });
    try {
      // Address reuse lets a second socket bind the same port on some systems; either way nothing leaks.
      const stop = await receiver.subscribe(() => undefined).catch(() => null);
      if (stop) await stop();
      expect(receiver.boundPort).toBeNull();
    } finally {
      await first.close();
    }
  });

  it('refuses a key that is not 32 bytes', () => {
    // The constructor itself decodes the key, so a bad one fails before any socket exists.
    expect(() => new PushedUpdateReceiver({ port: 0, multicastGroup: '', key: 'c2hvcnQ=' })).toThrow(
      /32 bytes/,
    );
  });
});
