/**
 * The two endings of the member pages (portrait kiosk and landscape tablet): the sign-in, which looks
 * a member up by phone number and starts the order in their name, and the sign-up, which registers a
 * new member and starts the order in the new member's name. Each page runs them on its own validated
 * form and order type, through the `MemberFlowSteps` it hands in (its loading overlay, toasts, the
 * order service and its navigation).
 *
 * Log lines name the phone number by its last four digits only and never hold a customer record.
 * Every ending closes the loading indicator; a failure of the cloud service or of the order creation
 * leaves the page as it was, the guest told what failed (by the server client's toast, or here when
 * the server's answer could not be read).
 */
import type { Customer } from '../../models/general/customer/customer_model';
import { CreateOrderRequest } from '../../models/server/order/create_order_request/create_order_request_model';
import type { Member } from '../../providers/member_provider';
import { errorText } from '../../utils/error_text';
import { isEmailAddress, isWholePhone, phoneDigits, phoneForLog } from '../../utils/contact';
import { CloudTransportError } from '../cloud_service';
import { MemberCloudError, type MemberCloudService } from './member_cloud_service';

/** The form's values as entered ("" for a field left empty); the phone may carry its mask's dashes. */
export interface MemberForm {
  fName: string;
  lName: string;
  phone: string;
  email: string;
}

export const PHONE_NOT_FOUND = 'Phone number not found';
export const MEMBER_SERVICE_UNREACHABLE = 'The member service could not be reached. Please try again.';

export interface MemberFlowSteps {
  cloud: MemberCloudService;
  orderType: string;
  companyId: string;
  branchId: string;
  showLoading(): void;
  dismissLoading(): void;
  /** A 3-second toast at the centre of the screen. */
  toast(text: string): void;
  log(line: string): void;
  /** Creates the order (the order service makes it current); fails after its own failure report. */
  createOrder(request: CreateOrderRequest): Promise<unknown>;
  /** Makes the registered member the app's member. */
  setMember(member: Member): void;
  /** Opens the menu. */
  openMenu(): void;
}

export type MemberFlowResult = 'ordering' | 'refused' | 'not-found' | 'failed';

function joinName(first: string | null, last: string | null): string {
  return [first ?? '', last ?? ''].join(' ').trim();
}

function orderRequest(
  orderType: string,
  customer: { id: string | null; name: string; phone: string | null },
): CreateOrderRequest {
  return CreateOrderRequest.build({
    orderType,
    guests: '1',
    deliveryFee: '0',
    customerId: customer.id,
    customerName: customer.name === '' ? null : customer.name,
    customerPhone: customer.phone === '' ? null : customer.phone,
  });
}

/** A failure of the cloud call: what the guest is told, and what the log keeps. */
function cloudFailure(steps: MemberFlowSteps, e: unknown): MemberFlowResult {
  if (!(e instanceof CloudTransportError || e instanceof MemberCloudError)) throw e;
  steps.dismissLoading();
  steps.log(`member service failed: ${errorText(e)}`);
  steps.toast(MEMBER_SERVICE_UNREACHABLE);
  return 'failed';
}

/** The service said no: its message is shown and the page stays. */
function refused(steps: MemberFlowSteps, message: string): MemberFlowResult {
  steps.dismissLoading();
  steps.toast(message);
  return 'refused';
}

async function startOrder(steps: MemberFlowSteps, request: CreateOrderRequest): Promise<boolean> {
  try {
    await steps.createOrder(request);
    return true;
  } catch (e) {
    steps.log(`member order not created: ${errorText(e)}`);
    // The server client has told what failed (a failure with a text, or an answer it could not read).
    return false;
  }
}

/** The customer's order values: the id, "first last", and the first listed phone number. */
export function customerOrderValues(c: Customer): { id: string | null; name: string; phone: string | null } {
  return { id: c.id, name: joinName(c.fName, c.lName), phone: c.phoneNumbers?.[0]?.phone ?? null };
}

export async function signInMember(form: MemberForm, steps: MemberFlowSteps): Promise<MemberFlowResult> {
  const digits = phoneDigits(form.phone);
  steps.log(`customer phone number validate: ${phoneForLog(digits)}`);
  steps.showLoading();
  let answer;
  try {
    answer = await steps.cloud.findByPhone(digits, steps.companyId);
  } catch (e) {
    return cloudFailure(steps, e);
  }
  if (!answer.ok) return refused(steps, answer.message);
  const customer = answer.value;
  steps.log(
    `customer phone number validate: ${customer ? `found customer ${customer.id ?? '(no id)'}` : 'null'}`,
  );
  steps.dismissLoading();
  if (!customer) {
    steps.toast(PHONE_NOT_FOUND);
    return 'not-found';
  }
  if (!(await startOrder(steps, orderRequest(steps.orderType, customerOrderValues(customer)))))
    return 'failed';
  steps.openMenu();
  return 'ordering';
}

export async function signUpMember(form: MemberForm, steps: MemberFlowSteps): Promise<MemberFlowResult> {
  steps.log('create customer');
  steps.showLoading();
  let answer;
  try {
    answer = await steps.cloud.registerSelfOrder({
      companyID: steps.companyId,
      branchID: steps.branchId,
      FName: form.fName,
      LName: form.lName,
      Email: form.email,
      Phone: phoneDigits(form.phone),
    });
  } catch (e) {
    return cloudFailure(steps, e);
  }
  if (!answer.ok) return refused(steps, answer.message);
  const member = answer.value;
  steps.setMember(member);
  const started = await startOrder(
    steps,
    orderRequest(steps.orderType, {
      id: member.customerID,
      name: joinName(member.fName, member.lName),
      phone: member.phone,
    }),
  );
  steps.dismissLoading();
  if (!started) return 'failed';
  steps.openMenu();
  return 'ordering';
}

export type MemberFormMode = 'createAccount' | 'signIn';
export type MemberField = keyof MemberForm;

/**
 * The form's messages (translation keys) by field, empty when it passes. Joining needs a first name
 * and a phone number; signing in only the phone number; a phone number has ten digits; an e-mail,
 * when given, must be an address.
 */
export function validateMemberForm(
  mode: MemberFormMode,
  form: MemberForm,
): Partial<Record<MemberField, string>> {
  const errors: Partial<Record<MemberField, string>> = {};
  if (mode === 'createAccount' && form.fName === '') errors.fName = 'kiosk.memberJoinCreate.reuiredField';
  if (form.phone === '') errors.phone = 'kiosk.memberJoinCreate.reuiredField';
  else if (!isWholePhone(form.phone)) errors.phone = 'kiosk.textEmail.validateYourNumber';
  if (mode === 'createAccount' && form.email !== '' && !isEmailAddress(form.email))
    errors.email = 'kiosk.textEmail.validateYourEmail';
  return errors;
}
