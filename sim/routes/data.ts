/** The branch data download. */
import { jsonText, SimError } from '../router';
import type { SimRouteModule } from './module';

/** The fixture's pictures are addressed on 127.0.0.1:5000; a simulator elsewhere serves them itself. */
const FIXTURE_PICTURES = 'http://127.0.0.1:5000/images/';

export function withOwnPictureAddress(text: string, host: string | undefined): string {
  if (!host || !/^127\.\d+\.\d+\.\d+:\d+$/.test(host) || host === '127.0.0.1:5000') return text;
  return text.split(FIXTURE_PICTURES).join(`http://${host}/images/`);
}

export const dataRoutes: SimRouteModule = {
  name: 'data',
  register({ api, state }) {
    api.get('/api/data', (req) => {
      if (!req.query.get('branch_id')) throw new SimError(400, 'branch_id is required');
      return jsonText(withOwnPictureAddress(state.branchDataText, req.headers['host']));
    });
  },
};
