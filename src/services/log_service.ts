/** Log lines of the whole app, to the local server's log. */
import { currentPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { ApiService } from './http/api_service';

export const LogService = {
  /**
   * Starts one info line and returns at once. Each line builds its own client, so it goes to the
   * server address stored now. Never fails.
   */
  info(message: string, platform?: Platform): void {
    try {
      void new ApiService(platform ?? currentPlatform()).log.info(message);
    } catch {
      // No platform or store yet: the line is dropped.
    }
  },

  /** Starts one error line, as `info`. */
  error(message: string, platform?: Platform): void {
    try {
      void new ApiService(platform ?? currentPlatform()).log.error(message);
    } catch {
      // dropped
    }
  },
};
