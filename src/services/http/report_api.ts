/** The sales summary since a time, its orders, and the time of the last close-out. */
import { Summary, SummaryOrder } from '../../models/server/summary/summary';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

export class ReportApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/Report');
  }

  private period(startTime: string, endTime: string) {
    return [
      ['start_time', q.text(startTime)],
      ['end_time', q.text(endTime)],
    ] as const;
  }

  /** GET "/api/Report/summary?start_time=…&end_time=…" (end first, start second, as the callers pass them). */
  async getSummary(endTime: string, startTime: string): Promise<Summary> {
    const r = await this.connection.get(this.pathWithQuery('/summary', this.period(startTime, endTime)));
    return this.objectOf(Summary, r);
  }

  async getSummaryOrders(endTime: string, startTime: string): Promise<SummaryOrder[]> {
    const r = await this.connection.get(
      this.pathWithQuery('/summary/orders', this.period(startTime, endTime)),
    );
    return this.listOf(SummaryOrder, r);
  }

  /** GET "/api/Report/last-closeout-time": the answer text (a date-time). */
  async getLastCloseoutTime(): Promise<string> {
    return ResourceApi.text(await this.connection.get(this.path('/last-closeout-time')));
  }
}
