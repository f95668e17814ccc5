/** The device's terminal name, the POS stations, and notifications to the staff's stations. */
import { jsonObject } from '../../src/utils/json';
import { json, SimError, text } from '../router';
import type { SimRouteModule } from './module';
import { servicesState } from './services_state';

export const deviceRoutes: SimRouteModule = {
  name: 'device',
  register({ api, state }) {
    const s = () => servicesState(state);

    api.get('/api/data/terminal', (req) => {
      const device = req.query.get('computer_name');
      if (!device) throw new SimError(400, 'computer_name is required');
      const names = s().terminalNames;
      // A device keeps the name it got on its first request. A new one is numbered by the names
      // already held, including those a test has put there: with two present, the third device
      // becomes "POS-3".
      let name = names.get(device);
      if (name === undefined) {
        name = `POS-${names.size + 1}`;
        names.set(device, name);
      }
      return text(name);
    });

    api.get('/v2/data/terminals', () =>
      json(
        s().terminals.map((t) =>
          // The station's id and name, also as the tablet settings read them.
          jsonObject({ id: t.id, name: t.name, computerName: t.id, terminalName: t.name }),
        ),
      ),
    );

    api.post('/v2/Notification', (req) => {
      const body = req.jsonObject();
      for (const key of ['title', 'description'])
        if (typeof body.get(key) !== 'string') throw new SimError(400, `"${key}" must be a text`);
      // The list must be present, but it may be empty, since the check on its entries then holds.
      const ids = body.get('posIDs');
      if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string'))
        throw new SimError(400, '"posIDs" must be a list of texts');
      // The id is taken from the list's length before the push, so the first notification is
      // "notification-1". A refused request is not stored and uses up no number.
      const id = `notification-${s().notifications.length + 1}`;
      s().notifications.push({ id, body });
      return json(jsonObject({ id }));
    });
  },
};
