/**
 * The local server's pushed order updates, received on the Node side: UDP datagrams (the group and
 * port of the installation's settings) whose payload is the Base64 text of an AES-256-CBC ciphertext
 * followed by its 16-byte initialisation vector, under the installation's update key. The key stays
 * here: what leaves is the decoded JSON object only. A datagram that is not Base64, is too short, does
 * not decrypt under the key or does not hold a JSON object is dropped without a word.
 *
 * `PushedUpdateReceiver` keeps one socket for all its subscribers: it is bound when the first
 * subscribes and closed when the last leaves, so no socket outlives the pages that listen.
 */
import { createDecipheriv } from 'node:crypto';
import { createSocket, type Socket } from 'node:dgram';
import { isJsonObject, parseJson, type JsonObject } from '../../utils/json';
import type { PushedUpdatesFacility, PushedUpdatesListener } from '../types';

const IV_BYTES = 16;
const BLOCK = 16;

/** Base64 in the standard or the URL-safe alphabet, padded to a multiple of four characters. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The update key's 32 bytes from its Base64 text; fails for anything else. */
export function updateKeyOf(base64: string): Buffer {
  const key = Buffer.from(base64.trim(), 'base64');
  if (key.length !== 32) throw new Error('The pushed-update key must be 32 bytes in Base64');
  return key;
}

/** The JSON object a datagram carries, or null when it carries none under this key. */
export function decodePushedUpdate(payload: Uint8Array, key: Uint8Array): JsonObject | null {
  // One character per byte, surrounding white space ignored.
  const text = Buffer.from(payload).toString('latin1').trim().replace(/-/g, '+').replace(/_/g, '/');
  if (text === '' || !BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < IV_BYTES + BLOCK || (bytes.length - IV_BYTES) % BLOCK !== 0) return null;
  const iv = bytes.subarray(bytes.length - IV_BYTES);
  const cipherText = bytes.subarray(0, bytes.length - IV_BYTES);
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
  } catch {
    return null; // another key, or a broken padding
  }
  // Malformed UTF-8 sequences are replaced, not refused.
  try {
    const value = parseJson(plain.toString('utf8'));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export interface PushedUpdateSettings {
  port: number;
  multicastGroup: string;
  /** The update key, Base64. */
  key: string;
  /**
   * Only this address of the device, and the group joined on its interface (a machine that is not a
   * restaurant's device stays on 127.0.0.1: nothing of its membership reaches a network). Default:
   * every IPv4 address, the group on the system's interface.
   */
  localAddress?: string;
}

export class PushedUpdateReceiver {
  private readonly key: Buffer;
  private socket: Socket | null = null;
  private opening: Promise<Socket> | null = null;
  private readonly subscribers = new Set<(update: JsonObject) => void>();

  constructor(
    private readonly settings: PushedUpdateSettings,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.key = updateKeyOf(settings.key);
  }

  /** The port the socket is bound to while one is open (the settings' port, or the one given for 0). */
  get boundPort(): number | null {
    return this.socket ? this.socket.address().port : null;
  }

  /** The address the socket is bound to while one is open ("0.0.0.0" for every IPv4 address). */
  get boundAddress(): string | null {
    return this.socket ? this.socket.address().address : null;
  }

  /** Hands every update to `onUpdate` until the answered function is called. Fails when the port cannot be bound. */
  async subscribe(onUpdate: (update: JsonObject) => void): Promise<() => Promise<void>> {
    this.subscribers.add(onUpdate);
    try {
      await this.open();
    } catch (e) {
      this.subscribers.delete(onUpdate);
      throw e;
    }
    let done = false;
    return async () => {
      if (done) return;
      done = true;
      this.subscribers.delete(onUpdate);
      if (this.subscribers.size === 0) await this.close();
    };
  }

  private open(): Promise<Socket> {
    if (this.socket) return Promise.resolve(this.socket);
    this.opening ??= new Promise<Socket>((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: true });
      let bound = false;
      socket.on('message', (msg) => this.received(msg));
      socket.on('error', (e) => {
        if (bound) return this.log(`pushed updates: ${e.message}`);
        socket.close();
        this.opening = null;
        reject(e);
      });
      // Every IPv4 address of the device, unless one is named.
      socket.bind({ port: this.settings.port, address: this.settings.localAddress }, () => {
        bound = true;
        try {
          socket.setMulticastTTL(1);
          if (this.settings.multicastGroup)
            socket.addMembership(this.settings.multicastGroup, this.settings.localAddress);
        } catch (e) {
          // Without the group, updates sent straight to this device still arrive.
          this.log(
            `pushed updates: the group ${this.settings.multicastGroup} was not joined: ${(e as Error).message}`,
          );
        }
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      });
    });
    return this.opening;
  }

  private received(payload: Buffer): void {
    const update = decodePushedUpdate(payload, this.key);
    if (!update) return;
    for (const s of [...this.subscribers]) {
      try {
        s(update);
      } catch (e) {
        this.log(`pushed updates: a listener failed: ${(e as Error).message}`);
      }
    }
  }

  /** Closes the socket (every subscriber is dropped). */
  async close(): Promise<void> {
    this.subscribers.clear();
    const socket = this.socket ?? (this.opening ? await this.opening.catch(() => null) : null);
    this.socket = null;
    if (socket) await new Promise<void>((done) => socket.close(() => done()));
  }
}

/** The facility on Node: the app's listeners share one receiver. */
export function nodePushedUpdates(receiver: () => PushedUpdateReceiver): PushedUpdatesFacility {
  return {
    async listen(onUpdate): Promise<PushedUpdatesListener> {
      const stop = await receiver().subscribe(onUpdate);
      return { close: stop };
    },
  };
}
