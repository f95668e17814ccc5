// The platform's interfaces and the helpers both implementations share. The implementations are
// imported from './node' (tests, tools) or './browser' (the app) directly.
export * from './types';
export {
  createChannels,
  DEVICE_CHANNEL_NAMES,
  textAnswer,
  textMapAnswer,
  CHANNEL_BAD_ANSWER,
} from './channels';
export { MemoryPreferences, MapPreferenceStore } from './memory_preferences';
export { installPlatform, currentPlatform, hasPlatform, uninstallPlatform } from './current';
export { decodeBody } from './json_client';
