/** The combine-parties dialog's lists: the candidates, the ticked ids, and each candidate's texts. */
import type { Party } from '../../../../../models/general/party/party_model';

/** Every party but the main one, in the order the local server answered. */
export function combineCandidates(parties: readonly Party[], main: Party): Party[] {
  return parties.filter((p) => p.id !== main.id);
}

/** The ticked ids with `id` added at the end, or taken out when it was there. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** "T1, T2": the tables the party sits at. */
export function partyTables(party: Party): string {
  return (party.tables ?? []).join(', ');
}

/** "0012, 0013": the numbers of the party's orders. */
export function partyOrderNumbers(party: Party): string {
  return (party.orders ?? []).map((o) => o.orderNum ?? '').join(', ');
}
