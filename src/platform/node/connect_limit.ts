/**
 * The connect limit on Node: HTTP agents whose sockets fail with "ETIMEDOUT" when the connection is
 * not open within the limit. Used by the Node platform's clients and by the device bridge's relay.
 */
import { Agent as HttpAgent, type AgentOptions } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { Duplex } from 'node:stream';
import { CONNECT_LIMIT_MS, CONNECT_TIMEOUT_CODE, connectTimeoutMessage } from '../time_limits';

/** What `limitConnect` needs of a socket. */
export interface ConnectingSocket {
  readonly connecting: boolean;
  once(event: 'connect' | 'secureConnect' | 'close', listener: () => void): unknown;
  destroy(error?: Error): unknown;
}

/** Destroys the socket with an "ETIMEDOUT" error unless it connects within `ms`. */
export function limitConnect(socket: ConnectingSocket, ms: number, where: string): void {
  if (!socket.connecting) return;
  const timer = setTimeout(() => {
    const e = new Error(connectTimeoutMessage(where, ms)) as Error & { code: string };
    e.code = CONNECT_TIMEOUT_CODE;
    socket.destroy(e);
  }, ms);
  const stop = () => clearTimeout(timer);
  socket.once('connect', stop);
  socket.once('close', stop);
}

type CreateConnection = (
  options: { host?: string | null; port?: number | string | null },
  cb?: unknown,
) => Duplex;

function withConnectLimit<A extends HttpAgent>(agent: A, ms: number): A {
  const create = (agent as unknown as { createConnection: CreateConnection }).createConnection.bind(agent);
  (agent as unknown as { createConnection: CreateConnection }).createConnection = (options, cb) => {
    const socket = create(options, cb);
    limitConnect(socket as unknown as ConnectingSocket, ms, `${options.host ?? ''}:${options.port ?? ''}`);
    return socket;
  };
  return agent;
}

export interface LimitedAgents {
  httpAgent: HttpAgent;
  httpsAgent: HttpsAgent;
}

/** An HTTP and an HTTPS agent with the connect limit (keep-alive, as Node's global agents). */
export function connectLimitedAgents(ms: number = CONNECT_LIMIT_MS): LimitedAgents {
  const options: AgentOptions = { keepAlive: true };
  return {
    httpAgent: withConnectLimit(new HttpAgent(options), ms),
    httpsAgent: withConnectLimit(new HttpsAgent(options), ms),
  };
}
