/**
 * The sales summary for the handheld's summary page. One client, built at the first use and kept for
 * the process; each call goes to the server address stored when it is made. The period's end comes first and its start second, as the summary page passes them.
 */
import type { Summary, SummaryOrder } from '../models/server/summary/summary';
import { currentPlatform } from '../platform/current';
import { ApiService } from './http/api_service';

let api: ApiService | null = null;

function client(): ApiService {
  api ??= new ApiService(currentPlatform());
  return api;
}

export const ReportService = {
  getSummary(endTime: string, startTime: string): Promise<Summary> {
    return client().report.getSummary(endTime, startTime);
  },

  getSummaryOrders(endTime: string, startTime: string): Promise<SummaryOrder[]> {
    return client().report.getSummaryOrders(endTime, startTime);
  },

  /** The time of the last close-out, as the server writes it. */
  getLastCloseoutTime(): Promise<string> {
    return client().report.getLastCloseoutTime();
  },

  /** Forgets the kept client (tests only). */
  resetForTests(): void {
    api = null;
  },
};
