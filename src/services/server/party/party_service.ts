/**
 * Parties seated at tables: listing them, finding them by table or by order, clearing a party's
 * tables, combining parties and adding a table to a party. Every result goes to the caller; nothing is
 * kept here.
 */
import type { Party } from '../../../models/general/party/party_model';
import { Notifier, notifierHolder } from '../../../providers/kit/holders';
import { partyIdProvider } from '../../../providers/order/order_selection_provider';
import { PartyApi } from '../../http/party_api';
import { newApiService } from '../order/session';

export class PartyService extends Notifier<null> {
  private partyApi!: PartyApi;

  build(): null {
    this.partyApi = newApiService().resource(PartyApi);
    return null;
  }

  getParties(): Promise<Party[]> {
    return this.partyApi.getParties();
  }

  getPartiesByTableName(tableName: string): Promise<Party[]> {
    return this.partyApi.getPartiesByTableName(tableName);
  }

  getPartyByOrderId(orderId: string): Promise<Party> {
    return this.partyApi.getPartyByOrderId(orderId);
  }

  /** Clears the party's tables; without an id, the party the screens work on (even the empty text). */
  clearTable(options: { partyId?: string } = {}): Promise<boolean> {
    return this.partyApi.clearTable(options.partyId ?? this.ref.read(partyIdProvider));
  }

  combineParty(mainPartyId: string, partyIds: readonly string[]): Promise<boolean> {
    return this.partyApi.combineParty(mainPartyId, partyIds);
  }

  createPartyTable(partyId: string, tableName: string): Promise<boolean> {
    return this.partyApi.createPartyTable(partyId, tableName);
  }
}

export const partyServiceProvider = notifierHolder('partyServiceProvider', () => new PartyService());
