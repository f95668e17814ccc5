/** The local server's log: one line per request, the body a JSON string. */
import { parseJson, type JsonValue } from '../../src/utils/json';
import { empty, SimError } from '../router';
import type { SimRouteModule } from './module';

export const logRoutes: SimRouteModule = {
  name: 'log',
  register({ api, state }) {
    api.post('/api/Log/:level', (req) => {
      const level = req.params.level.toLowerCase();
      if (level !== 'info' && level !== 'error')
        throw new SimError(404, `No log level "${req.params.level}"`);
      let decoded: JsonValue | undefined;
      try {
        decoded = parseJson(req.body);
      } catch {
        decoded = undefined; // not JSON: kept as the raw text, as a lenient server would
      }
      if (decoded !== undefined && typeof decoded !== 'string')
        throw new SimError(400, 'A log line must be a JSON string');
      state.logLines.push({ level, logger: req.query.get('logger'), message: decoded ?? req.body });
      return empty(200);
    });
  },
};
