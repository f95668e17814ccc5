/** TCP connection attempts and UDP reception on Node sockets. */
import { createSocket } from 'node:dgram';
import { connect } from 'node:net';
import type { TcpFacility, TcpProbeOutcome, UdpFacility, UdpListener } from '../types';

/**
 * An error code missing from this table has no outcome: `probe` then rejects with the error
 * itself. ENOTFOUND, from a host name that does not resolve, is one such case.
 */
const OUTCOME_OF_CODE: Record<string, TcpProbeOutcome> = {
  ECONNREFUSED: 'refused',
  ECONNRESET: 'refused',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
  ENETDOWN: 'unreachable',
  EADDRNOTAVAIL: 'unreachable',
  EACCES: 'denied',
  EPERM: 'denied',
  ETIMEDOUT: 'timeout',
};

export const nodeTcp: TcpFacility = {
  probe(host, port, timeoutMs) {
    return new Promise<TcpProbeOutcome>((resolve, reject) => {
      const socket = connect({ host, port });
      let settled = false;
      // The timer, the connection and the error race to call this, and the first one decides. The
      // flag keeps a later event from counting, and destroying the socket gives up an attempt
      // still pending after a timeout.
      const finish = (outcome: TcpProbeOutcome | Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.destroy();
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      const timer = setTimeout(() => finish('timeout'), Math.max(0, timeoutMs));
      socket.once('connect', () => finish('connected'));
      socket.once('error', (e: NodeJS.ErrnoException) => {
        const outcome = e.code ? OUTCOME_OF_CODE[e.code] : undefined;
        finish(outcome ?? e);
      });
    });
  },
};

export const nodeUdp: UdpFacility = {
  listen({ port, multicastGroup, onDatagram, onError }) {
    return new Promise<UdpListener>((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: true });
      let bound = false;
      socket.on('message', (msg, rinfo) =>
        onDatagram({ data: new Uint8Array(msg), fromAddress: rinfo.address, fromPort: rinfo.port }),
      );
      // Before the bind succeeds an error, such as a port in use, closes the socket and fails
      // `listen`. Afterwards the promise is settled, so errors go to `onError`.
      socket.on('error', (e) => {
        if (!bound) {
          socket.close();
          reject(e);
        } else onError?.(e);
      });
      socket.bind(port, () => {
        bound = true;
        // `addMembership` throws on a bad group. `bound` is already true here, so the error
        // handler would not reject; this block must close the socket and reject itself.
        try {
          if (multicastGroup) socket.addMembership(multicastGroup);
        } catch (e) {
          socket.close();
          reject(e as Error);
          return;
        }
        resolve({ close: () => new Promise<void>((done) => socket.close(() => done())) });
      });
    });
  },
};
