/** The named device channels; a channel without a native side answers every call "not available". */
import { isJsonObject, jsonTypeOf, type JsonValue } from '../utils/json';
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

/**
 * The code of a channel call whose answer never came back from the device's native side (the bridge
 * lost or restarted while it ran, or an answer that is no channel answer): the call may have run.
 */
export const CHANNEL_LOST = 'LOST';

/** The code of a channel answer that is not of the form the method promises. */
export const CHANNEL_BAD_ANSWER = 'BAD_ANSWER';

/**
 * A channel answer that must be a map of text to text, copied into a new map. Any other answer, or a
 * map holding a value that is not a text, fails with `ChannelError` (`CHANNEL_BAD_ANSWER`).
 */
export function textMapAnswer(
  channel: DeviceChannelName,
  method: string,
  answer: JsonValue,
): Map<string, string> {
  if (!isJsonObject(answer))
    throw new ChannelError(
      CHANNEL_BAD_ANSWER,
      `The "${channel}" channel answered "${method}" with ${jsonTypeOf(answer)}, not a map of texts`,
    );
  const out = new Map<string, string>();
  for (const [k, v] of answer) {
    if (typeof v !== 'string')
      throw new ChannelError(
        CHANNEL_BAD_ANSWER,
        `The "${channel}" channel answered "${method}" with ${jsonTypeOf(v)} under "${k}", not a text`,
      );
    out.set(k, v);
  }
  return out;
}

/** A channel answer that must be a text; anything else fails with `ChannelError` (`CHANNEL_BAD_ANSWER`). */
export function textAnswer(channel: DeviceChannelName, method: string, answer: JsonValue): string {
  if (typeof answer !== 'string')
    throw new ChannelError(
      CHANNEL_BAD_ANSWER,
      `The "${channel}" channel answered "${method}" with ${jsonTypeOf(answer)}, not a text`,
    );
  return answer;
}
