/** The branch data download. */
import { jsonText, SimError } from '../router';
import type { SimRouteModule } from './module';

export const dataRoutes: SimRouteModule = {
  name: 'data',
  register({ api, state }) {
    api.get('/api/data', (req) => {
      if (!req.query.get('branch_id')) throw new SimError(400, 'branch_id is required');
      return jsonText(state.branchDataText);
    });
  },
};
