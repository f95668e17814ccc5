/** The branch data, the device's terminal name and the POS stations of the local server. */
import type { Branch } from '../../models/general/branch/branch_model';
import { Data } from '../../models/server/data/data_model';
import type { JsonValue } from '../../utils/json';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

export class DataApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/data');
  }

  /**
   * GET "/api/data?company_id=…&branch_id=…": the whole branch data. An answer that cannot be read
   * fails the call without the unread-answer message.
   */
  async getData(branch: Branch): Promise<Data> {
    const r = await this.connection.get(
      this.pathWithQuery('', [
        ['company_id', q.text(branch.companyID)],
        ['branch_id', q.text(branch.id)],
      ]),
      ResourceApi.undecoded,
    );
    // Read without telling: the download's callers say it failed in their own words (the start-up
    // page's "could not be downloaded"; the start screen keeps the data it has).
    return ResourceApi.record<Data>(Data, r.data);
  }

  /** GET "/api/data/terminal?computer_name=<device id>": the terminal name, the answer text as it is. */
  async getTerminalName(deviceId: string): Promise<string> {
    const r = await this.connection.get(
      this.pathWithQuery('/terminal', [['computer_name', q.text(deviceId)]]),
    );
    return ResourceApi.text(r);
  }

  /** GET "/v2/data/terminals": the POS stations, the JSON list as answered. */
  async getTerminals(): Promise<JsonValue[]> {
    const r = await this.connection.get('/v2/data/terminals');
    return this.read(r, ResourceApi.list);
  }
}
