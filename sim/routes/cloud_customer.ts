/**
 * The maker's customer service under "/customer": the member look-up by phone number and the
 * self-order registration of the kiosks and tablets. It knows one member from the start (Mia Chen,
 * phone 555-123-4567, of the served branch's company); every registration adds a member that a
 * later look-up finds. Tests reach the list through `memberCloudState(sim.state)`.
 */
import { isJsonObject, jsonObject, type JsonObject, type JsonValue } from '../../src/utils/json';
import { json, SimError } from '../router';
import type { SimState } from '../state';
import type { SimRouteModule } from './module';

/**
 * Registration keeps phone and company together unique, so one phone number may belong to members
 * of several companies.
 */
export interface SimMember {
  customerID: string;
  /**
   * An empty text matches any company in the look-up.
   */
  companyID: string;
  branchID: string;
  fName: string;
  lName: string;
  /** Digits only, as the service keeps them. */
  phone: string;
  email: string;
}

export interface MemberCloudState {
  members: SimMember[];
  /**
   * The number for the next registered member's id, raised by one as it is used.
   */
  nextId: number;
}

/** The member every simulator knows: phone "5551234567". */
export const SIM_MEMBER_PHONE = '5551234567';

/**
 * Keyed by simulator state, so simulators do not share members, and a list can be freed together
 * with its state.
 */
const states = new WeakMap<SimState, MemberCloudState>();

/**
 * Takes the first object in the branch list and skips other entries. Gives an empty text when
 * there is no such branch or its company is not a text.
 */
function companyOf(state: SimState): string {
  const list = state.branchData.get('branches');
  const first = Array.isArray(list) ? list.find(isJsonObject) : undefined;
  const id = first?.get('companyID');
  return typeof id === 'string' ? id : '';
}

/**
 * The list is made on first use, and the seeded member's company is read at that moment; a later
 * change of the branch data does not reach it. Later calls return the same object, so what a test
 * adds or removes is seen by the routes.
 */
export function memberCloudState(state: SimState): MemberCloudState {
  let s = states.get(state);
  if (!s) {
    s = {
      members: [
        {
          customerID: 'cust-1001',
          companyID: companyOf(state),
          branchID: '',
          fName: 'Mia',
          lName: 'Chen',
          phone: SIM_MEMBER_PHONE,
          email: 'mia.chen@example.com',
        },
      ],
      nextId: 2001,
    };
    states.set(state, s);
  }
  return s;
}

/** The customer record the look-up answers for a member. */
function customerJson(m: SimMember): JsonObject {
  return jsonObject({
    id: m.customerID,
    companyId: m.companyID,
    fName: m.fName,
    lName: m.lName,
    email: m.email,
    branchId: m.branchID,
    isMember: true,
    phoneNumbers: [jsonObject({ id: 1, customerId: m.customerID, companyId: m.companyID, phone: m.phone })],
  });
}

/**
 * Reads an optional text field. Missing and null both give an empty text, while a number such as
 * 5551234567 sent without quotes is a 400.
 */
function text(body: JsonObject, key: string): string {
  const v: JsonValue | undefined = body.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new SimError(400, `"${key}" must be a text`);
  return v;
}

export const cloudCustomerRoutes: SimRouteModule = {
  name: 'cloud-customer',
  register({ cloud, state }) {
    cloud.get('/customer/api/v1/customers/self-order', (req) => {
      const company = req.headers['company_id'] ?? '';
      const phone = req.query.get('phoneNumber') ?? '';
      // Exactly ten digits are required, with no punctuation: "5551234567" passes, "555-123-4567"
      // gets code 3.
      if (!/^\d{10}$/.test(phone))
        return json(jsonObject({ code: 3, message: 'Please enter a ten-digit phone number', data: null }));
      // The company comes from the request header. A member with a company is found only under
      // that company, so the same phone asked for by another one gives no match. No match is still
      // code 0, with the inner "data" null.
      const found = memberCloudState(state).members.find(
        (m) => m.phone === phone && (m.companyID === '' || m.companyID === company),
      );
      return json(
        jsonObject({
          code: 0,
          message: 'OK',
          data: jsonObject({ data: found ? customerJson(found) : null }),
        }),
      );
    });

    cloud.post('/customer/api/v1/customers/register-self-order', (req) => {
      if (req.headers['device_type'] !== 'SelfOrder')
        return json(jsonObject({ code: 2, message: 'Unknown device', data: null }));
      // The checks run in a fixed order, phone, first name, then duplicate, and the first that
      // fails decides the code. Each of them returns before an id is taken or the list is changed.
      const b = req.jsonObject();
      const phone = text(b, 'Phone');
      if (!/^\d{10}$/.test(phone))
        return json(jsonObject({ code: 3, message: 'Please enter a ten-digit phone number', data: null }));
      if (text(b, 'FName') === '')
        return json(jsonObject({ code: 4, message: 'The first name is missing', data: null }));
      const s = memberCloudState(state);
      // Taken from the body here, whereas the look-up reads the company from a header. A client
      // must send the same value in both places to find the new member again.
      const companyID = text(b, 'companyID');
      if (s.members.some((m) => m.phone === phone && m.companyID === companyID))
        return json(jsonObject({ code: 5, message: 'This phone number is already a member', data: null }));
      // The first registration gets "cust-2001", the next "cust-2002". The optional fields are
      // read here too, so one that is not a text throws before the member is stored.
      const m: SimMember = {
        customerID: `cust-${s.nextId++}`,
        companyID,
        branchID: text(b, 'branchID'),
        fName: text(b, 'FName'),
        lName: text(b, 'LName'),
        phone,
        email: text(b, 'Email'),
      };
      // The look-up searches this same list, so the member can be found from the next request on.
      s.members.push(m);
      return json(
        jsonObject({
          code: 0,
          message: 'OK',
          data: jsonObject({
            fName: m.fName,
            lName: m.lName,
            // The service answers the number in its own display form.
            phone: `(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`,
            email: m.email,
            customerID: m.customerID,
            companyID: m.companyID,
            branchID: m.branchID,
            enableReward: b.get('enableReward') === true,
            address: jsonObject({ street: '', city: '', state: '', postalCode: '' }),
          }),
        }),
      );
    });
  },
};
