/** The named device channels; a channel without a native side answers every call "not available". */
import type { JsonValue } from '../utils/json';
import {
  CHANNEL_UNAVAILABLE,
  ChannelError,
  type ChannelHandler,
  type DeviceChannel,
  type DeviceChannelName,
  type DeviceChannels,
} from './types';
import { errorText } from '../utils/error_text';

export const DEVICE_CHANNEL_NAMES: readonly DeviceChannelName[] = ['paxpay', 'sunmi', 'clover'];

export function unavailableChannel(name: DeviceChannelName): DeviceChannel {
  return {
    name,
    invoke: (method: string) =>
      Promise.reject(
        new ChannelError(
          CHANNEL_UNAVAILABLE,
          `The "${name}" channel is not available on this device (method "${method}")`,
        ),
      ),
  };
}

export function handlerChannel(name: DeviceChannelName, handler: ChannelHandler): DeviceChannel {
  return {
    name,
    invoke: async (method: string, argument: JsonValue = null) => {
      try {
        return await handler(method, argument);
      } catch (e) {
        if (e instanceof ChannelError) throw e;
        throw new ChannelError('ERROR', errorText(e));
      }
    },
  };
}

/** The three channels, with a native side only where a handler is given. */
export function createChannels(
  handlers: Partial<Record<DeviceChannelName, ChannelHandler>> = {},
): DeviceChannels {
  const made = new Map<DeviceChannelName, DeviceChannel>();
  for (const name of DEVICE_CHANNEL_NAMES) {
    const h = handlers[name];
    made.set(name, h ? handlerChannel(name, h) : unavailableChannel(name));
  }
  return {
    channel(name) {
      const c = made.get(name);
      if (!c) throw new ChannelError(CHANNEL_UNAVAILABLE, `No channel named "${String(name)}"`);
      return c;
    },
  };
}
