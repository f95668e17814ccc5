/**
 * The maker's online-order service under "/promotion": whether a branch takes promotion codes. The
 * served branch does; any other company or branch does not. Tests switch it with
 * `promotionCodesOffered(state, false)`.
 */
import { isJsonObject } from '../../src/utils/json';
import { jsonText } from '../router';
import type { SimState } from '../state';
import type { SimRouteModule } from './module';

const offered = new WeakMap<SimState, boolean>();

export function promotionCodesOffered(state: SimState, value: boolean): void {
  offered.set(state, value);
}

export const cloudPromotionRoutes: SimRouteModule = {
  name: 'cloud-promotion',
  register({ cloud, state }) {
    cloud.get('/promotion/online-order/promotion/codeAvailable/:company/:branch', (req) => {
      const list = state.branchData.get('branches');
      const branches = Array.isArray(list) ? list.filter(isJsonObject) : [];
      const known = branches.some(
        (b) => b.get('id') === req.params.branch && b.get('companyID') === req.params.company,
      );
      return jsonText(known && offered.get(state) !== false ? 'true' : 'false');
    });
  },
};
