/** The party resource of the local server: "/v2/party" (the party of an order is read under "/v2/order"). */
import { Party } from '../../models/general/party/party_model';
import { jsonObject } from '../../utils/json';
import { q } from '../server/order/query_text';
import type { ApiService } from './api_service';
import { OrderApi } from './order_api';
import { ResourceApi } from './resource_api';

/**
 * Reads parties and changes them at their tables. The reads return Party records and fail on an
 * unreadable answer, while the changes report only whether the status was 200 and ignore the body,
 * so a caller needing the new state must read it again.
 */
export class PartyApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/v2/party');
  }

  async getParties(): Promise<Party[]> {
    return this.listOf(Party, await this.connection.get(this.path()));
  }

  async getPartiesByTableName(tableName: string): Promise<Party[]> {
    // The name is encoded as one segment: "A/1" becomes "/v2/party/table/A%2F1".
    return this.listOf(Party, await this.connection.get(this.path('/table', tableName)));
  }

  async getPartyByOrderId(orderId: string): Promise<Party> {
    // joinPath is used because path() would start from "/v2/party".
    const r = await this.connection.get(ResourceApi.joinPath(OrderApi.BASE_V2 + '/party', orderId));
    return this.objectOf(Party, r);
  }

  async clearTable(partyId: string): Promise<boolean> {
    return (
      (await this.connection.post(this.pathWithQuery('/clear', [['party_id', q.text(partyId)]]))).status ===
      200
    );
  }

  async combineParty(mainParty: string, parties: readonly string[]): Promise<boolean> {
    // Both values go as given: an empty list, or one that repeats mainParty, is not filtered here.
    const body = jsonObject([
      ['mainParty', mainParty],
      ['combiningParties', [...parties]],
    ]);
    return (await this.connection.post(this.path('/combine'), body)).status === 200;
  }

  async createPartyTable(partyId: string, tableName: string): Promise<boolean> {
    const body = jsonObject([
      ['partyId', partyId],
      ['tableName', tableName],
    ]);
    return (await this.connection.post(this.path('/table'), body)).status === 200;
  }
}
