/**
 * `MemberjoinCreate` (tablet): the rewards step before a self-ordering guest reaches the menu: join
 * with name, phone and e-mail, sign in with a phone number, or skip. Joining or signing in starts the
 * order with the customer on it (the member flows shared with the kiosk); skipping starts it without.
 * The fields use the device's own keyboard; the form is checked only when the main button is pressed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cssColor, themeData } from '../../../../../constants/theme';
import { SpUtil } from '../../../../../local_storage/sp_util';
import { useHolderScope } from '../../../../../providers/kit/react';
import { memberProvider } from '../../../../../providers/member_provider';
import { LogService } from '../../../../../services/log_service';
import { MemberCloudService } from '../../../../../services/member/member_cloud_service';
import {
  signInMember,
  signUpMember,
  type MemberFlowSteps,
} from '../../../../../services/member/member_sign_in';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { Button } from '../../../../shared_widgets/button/button';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { assetUrl } from '../../../../toolkit/assets';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { ZelkosIcon } from '../../../../toolkit/zelkos_icons';
import { guestOrderRequest } from '../stay_togo_page/stay_togo_logic';
import {
  EMPTY_FORM,
  typedPhone,
  validateMember,
  type MemberField,
  type MemberForm,
  type MemberFormMode,
} from './member_form_logic';
import './member_join_create_page.css';

export const BACK_GLYPH = 62296;

/**
 * Typed as a full record, so a field added to MemberField does not compile until it has a hint
 * here. The values are translation keys, turned into text at render.
 */
const HINTS: Record<MemberField, string> = {
  fName: 'kiosk.memberJoinCreate.firstNamehintText',
  lName: 'kiosk.memberJoinCreate.lastNamehintText',
  phone: 'kiosk.memberJoinCreate.phoneNumberhintText',
  email: 'kiosk.memberJoinCreate.hintText',
};

/**
 * One component serves both modes: the mode picks the fields, the texts and the flow behind the
 * main button. The main and skip buttons both go through run, which keeps them from overlapping
 * and absorbs their failures.
 */
export function MemberjoinCreate({ orderType }: { orderType: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  const { t } = useTranslation();
  const [mode, setMode] = useState<MemberFormMode>('createAccount');
  // One form for both modes, so a phone number typed while joining is still there after switching
  // to signing in.
  const [form, setForm] = useState<MemberForm>(EMPTY_FORM);
  // Filled only by the main button. A message therefore stays while the guest corrects the field,
  // until the next press or a change of mode.
  const [errors, setErrors] = useState<Partial<Record<MemberField, string>>>({});
  const [busy, setBusy] = useState(false);
  const joining = mode === 'createAccount';
  const primary = cssColor(themeData.primaryColor);

  // A function, so each press builds the steps anew and reads the company and branch ids from
  // storage at that moment, not at the first render.
  const steps = (): MemberFlowSteps => ({
    cloud: new MemberCloudService(),
    orderType,
    companyId: SpUtil.getString('companyId'),
    branchId: SpUtil.getString('branchId'),
    showLoading: () => void LoadingWidget.showLoading(),
    dismissLoading: () => void LoadingWidget.dismiss(),
    toast: (text) => void LoadingWidget.showMessage(text, { position: 'center' }),
    log: (line) => LogService.info(line),
    createOrder: (r) => scope.notifier(orderServiceProvider).createOrder(r),
    setMember: (m) => scope.set(memberProvider, m),
    openMenu: () => void nav.pushNamed('/menu'),
  });

  // Shared by main and skip: while one is at work, busy takes the handlers from the main, mode and
  // skip buttons. The finally clause gives them back after a failure as well, so the guest can try
  // again or skip.
  const run = async (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch {
      // shown where it failed; the page stays as it was
    } finally {
      setBusy(false);
    }
  };

  const main = () =>
    run(async () => {
      // The result is used directly below rather than through the errors state, which would still
      // hold the previous check until the next render.
      const found = validateMember(mode, form);
      // Set even when nothing was found: the empty object clears the messages of an earlier press.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Both flows get the whole form. When signing in, names or an e-mail typed earlier may still
      // be in it, unchecked, since validateMember looks only at the phone in that mode.
      await (joining ? signUpMember(form, steps()) : signInMember(form, steps()));
    });

  const skip = () =>
    run(async () => {
      // Awaited before the menu opens. If creating the order throws, the error goes to run and the
      // next line is not reached, so the guest stays here rather than entering a menu without an
      // order.
      await scope.notifier(orderServiceProvider).createOrder(guestOrderRequest(orderType));
      void nav.pushNamed('/menu');
    });

  // Called as a function, not used as a component. A component defined inside this one would be a
  // new type in each render, so React would remount the input and the guest would lose the focus
  // after every key.
  const field = (name: MemberField, width: number) => (
    <div style={{ width }}>
      <input
        data-testid={`member-${name}`}
        className="zk-member-field"
        type={name === 'phone' ? 'tel' : name === 'email' ? 'email' : 'text'}
        inputMode={name === 'phone' ? 'tel' : name === 'email' ? 'email' : 'text'}
        autoComplete="off"
        placeholder={t(HINTS[name])}
        value={form[name]}
        onChange={(e) => {
          // The input is controlled, so the masked text replaces what was typed: 5551234567
          // appears as 555-123-4567. The form holds the number with its dashes, and validateMember
          // gets it in that shape.
          const value = name === 'phone' ? typedPhone(e.target.value) : e.target.value;
          // The updater form merges into the latest state, so two changes in quick succession
          // cannot undo each other and the other fields are kept.
          setForm((f) => ({ ...f, [name]: value }));
        }}
        style={{
          width: '100%',
          height: s.h(100),
          boxSizing: 'border-box',
          border: `${s.sp(2)}px solid ${primary}`,
          borderRadius: 5,
          padding: `0 ${s.w(24)}px`,
          fontSize: s.sp(34),
          fontFamily: 'inherit',
          outline: 'none',
        }}
      />
      {errors[name] && (
        <div
          data-testid={`member-${name}-error`}
          style={{ color: '#d32f2f', fontSize: s.sp(26), marginTop: s.h(6) }}
        >
          {t(errors[name])}
        </div>
      )}
    </div>
  );

  // A spacer that may not shrink: in a flex column taller than the screen, an ordinary one would
  // be squeezed before the area begins to scroll.
  const gap = (h: number): CSSProperties => ({ height: s.h(h), flex: 'none' });
  const loyalty = assetUrl('assets/images/loyalty.png');
  // The back button does not pop. Its predicate is false for every route, so the whole stack is
  // cleared and "/" opens with nothing beneath it to go back to.
  return (
    <div
      data-testid="member-join-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: s.h(160),
          background: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontSize: s.sp(72),
          fontWeight: 600,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          data-testid="member-back"
          onClick={() => void nav.pushNamedAndRemoveUntil('/', () => false)}
          style={{
            position: 'absolute',
            left: s.w(30),
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          <ZelkosIcon code={BACK_GLYPH} size={s.sp(76)} color="#ffffff" />
        </button>
        <span data-testid="member-title">
          {t(joining ? 'kiosk.memberJoinCreate.title' : 'kiosk.memberJoin.title')}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${s.sp(50)}px`,
          overflow: 'auto',
        }}
      >
        <div style={{ width: s.w(904), display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: s.sp(56), fontWeight: 700, color: primary }}>
            {t('kiosk.memberJoinCreate.points')}
          </div>
          <div style={{ fontSize: s.sp(40), fontWeight: 700, color: cssColor(themeData.primaryColorDark) }}>
            {t(joining ? 'kiosk.memberJoinCreate.join' : 'kiosk.memberJoin.enter')}
          </div>
          <div style={gap(48)} />
          {joining && (
            <>
              <div style={{ display: 'flex', gap: s.w(24) }}>
                {field('fName', s.w(440))}
                {field('lName', s.w(440))}
              </div>
              <div style={gap(24)} />
            </>
          )}
          {field('phone', s.w(904))}
          <div style={gap(24)} />
          {joining && (
            <>
              {field('email', s.w(904))}
              <div style={gap(24)} />
              <div style={{ color: '#9e9e9e', fontSize: s.sp(32) }}>
                {t('kiosk.memberJoinCreate.reuiredField')}
              </div>
              <div style={gap(70)} />
              <div style={{ color: '#9e9e9e', fontSize: s.sp(28) }}>{t('kiosk.memberJoinCreate.agree')}</div>
              <div style={gap(24)} />
            </>
          )}
          <Button
            testId="member-main"
            width={s.w(904)}
            height={s.h(160)}
            text={t(joining ? 'kiosk.memberJoinCreate.joinNow' : 'kiosk.memberJoin.confirm')}
            fontSize={s.sp(36)}
            borderRadius={s.sp(8)}
            onPressed={busy ? null : () => void main()}
          />
          <div style={gap(24)} />
          <Button
            testId="member-mode"
            width={s.w(904)}
            height={s.h(120)}
            text={t(joining ? 'kiosk.memberJoinCreate.haveMember' : 'kiosk.memberJoin.tapToJoin')}
            fontSize={s.sp(36)}
            backgroundColor={themeData.primaryColorDark}
            borderRadius={s.sp(8)}
            noBorder
            onPressed={
              busy
                ? null
                : () => {
                    // The form is left untouched: signing in hides the names and the e-mail, and
                    // switching back shows them as they were typed.
                    setMode(joining ? 'signIn' : 'createAccount');
                    // The messages belong to the check of the other mode. Without this, a phone
                    // error from joining would stand under the field before the guest has pressed
                    // the button in the new mode.
                    setErrors({});
                  }
            }
          />
          <div style={gap(100)} />
          <Button
            testId="member-skip"
            width={s.w(904)}
            height={s.h(120)}
            text={t('kiosk.memberJoinCreate.skip')}
            fontSize={s.sp(36)}
            backgroundColor="#9e9e9e"
            borderRadius={s.sp(10)}
            noBorder
            onPressed={busy ? null : () => void skip()}
          />
        </div>
        <div
          className="zk-member-loyalty"
          style={{ marginLeft: s.sp(150), width: s.w(580), height: s.w(580), flex: 'none' }}
        >
          {loyalty && (
            <img src={loyalty} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
          )}
        </div>
      </div>
    </div>
  );
}
