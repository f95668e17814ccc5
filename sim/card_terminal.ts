/**
 * A stand-in for a PAX card terminal on the demo's network: a TCP listener on the terminal port that
 * accepts every connection and closes it, so the kiosk settings' terminal search finds the address.
 * The sales themselves go through the simulator's terminal relay (the print server), never here.
 */
import { createServer, type Server, type Socket } from 'node:net';

export const PAX_TERMINAL_PORT = 10009;

export interface CardTerminalStandIn {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

export function listenAsCardTerminal(host: string, port = PAX_TERMINAL_PORT): Promise<CardTerminalStandIn> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        host,
        port: typeof address === 'object' && address ? address.port : port,
        stop: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
