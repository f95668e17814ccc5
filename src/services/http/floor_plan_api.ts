/** Floor plans with the live state of their tables. */
import { FloorSectionTable } from '../../models/general/floor_section/floor_section_table/floor_section_table_model';
import { stringifyJson, type JsonValue } from '../../utils/json';
import type { ApiService } from './api_service';
import { ResourceApi } from './resource_api';

/**
 * Turns one entry of the table list into a name: a text stays as it is, the number 12 becomes
 * "12", and null, a list or an object becomes its JSON text instead of failing the call.
 */
function asText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

export class FloorPlanApi extends ResourceApi {
  constructor(api: ApiService) {
    super(api, '/api/Floor');
  }

  /** GET "/api/Floor/<section id>": the section's "tableList". */
  async getFloorPlanById(floorSectionId: string): Promise<FloorSectionTable[]> {
    const r = await this.connection.get(this.path('', floorSectionId));
    return this.read(r, (data) => {
      const list = ResourceApi.object(data).get('tableList');
      // A section without a table list is an empty floor, not an unreadable answer.
      if (list === null || list === undefined) return [];
      // The label tells an error which entry was bad: the third table is "tableList[2]", counted
      // from zero.
      return ResourceApi.list(list).map((t, i) => FloorSectionTable.fromJson(t, `tableList[${i}]`));
    });
  }

  /** GET "/api/Floor/tables": the names of all tables. */
  async getFloorPlanTables(): Promise<string[]> {
    const r = await this.connection.get(this.path('/tables'));
    return this.read(r, (data) => ResourceApi.list(data).map(asText));
  }
}
