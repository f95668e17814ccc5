/** Datagrams of pushed order updates made as the local server makes them, for tests (node:crypto). */
import { createCipheriv, randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';

/** The payload for `plain` under `key` (Base64): AES-256-CBC with PKCS #7 padding, the IV after the ciphertext. */
export function pushedDatagram(
  plain: string | Uint8Array,
  keyBase64: string,
  iv: Uint8Array = randomBytes(16),
): Buffer {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyBase64, 'base64'), iv);
  const body = Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]);
  return Buffer.from(Buffer.concat([body, Buffer.from(iv)]).toString('base64'), 'latin1');
}

/**
 * Sends one datagram to a loopback address, 127.0.0.1 unless named (unicast only: other tests run on
 * this machine too); any other address is refused before anything is sent.
 */
export function sendToLoopback(port: number, payload: Uint8Array, host = '127.0.0.1'): Promise<void> {
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host))
    return Promise.reject(new Error(`${host} is not a loopback address: nothing sent`));
  return new Promise((done, fail) => {
    const socket = createSocket('udp4');
    socket.send(payload, port, host, (e) => {
      socket.close();
      if (e) fail(e);
      else done();
    });
  });
}
