/**
 * The tables of one floor section with their live state, and the names of all tables. One client is
 * built at the first use and kept for the process; each call goes to the server address stored when
 * it is made. Failures take the API's error path (toast, error log) and fail the caller.
 */
import type { FloorSectionTable } from '../models/general/floor_section/floor_section_table/floor_section_table_model';
import { currentPlatform } from '../platform/current';
import { ApiService } from './http/api_service';

let api: ApiService | null = null;

function client(): ApiService {
  api ??= new ApiService(currentPlatform());
  return api;
}

export const FloorPlanService = {
  /** GET "/api/Floor/<section id>": the section's tables (an empty "tableList" gives none). */
  getFloorPlanById(floorSectionId: string): Promise<FloorSectionTable[]> {
    return client().floorPlan.getFloorPlanById(floorSectionId);
  },

  /** GET "/api/Floor/tables": the names of all tables. */
  getFloorPlanTables(): Promise<string[]> {
    return client().floorPlan.getFloorPlanTables();
  },

  /** Forgets the kept client (tests only). */
  resetForTests(): void {
    api = null;
  },
};
