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

/** Sends one datagram to 127.0.0.1 (unicast only: other tests run on this machine too). */
export function sendToLoopback(port: number, payload: Uint8Array): Promise<void> {
  return new Promise((done, fail) => {
    const socket = createSocket('udp4');
    socket.send(payload, port, '127.0.0.1', (e) => {
      socket.close();
      if (e) fail(e);
      else done();
    });
  });
}
