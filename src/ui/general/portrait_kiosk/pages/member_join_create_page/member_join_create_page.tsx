/**
 * `MemberjoinCreate` ("/member-join", built by the start page or the stay-or-to-go page with the order
 * type): the guest joins the rewards (name, phone, e-mail), signs in by phone, or skips. The page
 * brings its own keys: the letter keyboard for names and e-mail, the number pad for the phone.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { cssColor, themeData } from '../../../../../constants/theme';
import { SpUtil } from '../../../../../local_storage/sp_util';
import { memberProvider } from '../../../../../providers/member_provider';
import { useHolderScope } from '../../../../../providers/kit/react';
import { LoadedBranchData } from '../../../../../services/branch_data';
import { MemberCloudService } from '../../../../../services/member/member_cloud_service';
import {
  signInMember,
  signUpMember,
  validateMemberForm,
  type MemberField,
  type MemberFlowSteps,
} from '../../../../../services/member/member_sign_in';
import { LogService } from '../../../../../services/log_service';
import { paymentServiceProvider } from '../../../../../services/server/payment/payment_service';
import { orderServiceProvider } from '../../../../../services/server/order/order_service';
import { KeyboardTextField } from '../../../../shared_widgets/keyboard_text_field/keyboard_text_field';
import { LoadingWidget } from '../../../../shared_widgets/loading/loading_widget';
import { NumberKeyPad } from '../../../../shared_widgets/number_key_pad/number_key_pad';
import { ProgressButton } from '../../../../shared_widgets/progress_button/progress_button';
import { Button } from '../../../../shared_widgets/button/button';
import { VirtualKeyboard } from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard';
import { VirtualKeyboardType } from '../../../../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import type { TextSource } from '../../../../toolkit/text_controller';
import { tr } from '../../../../toolkit/i18n';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../../../toolkit/navigator_view';
import { whenIdle } from '../../../../../utils/when_idle';
import { useScreenUtil } from '../../../../toolkit/screen_util';
import { createOrderAndOpenMenu } from '../../order_start';
import { BottomAd, TopAd } from '../../widgets/advert_banner';
import {
  initialMemberForm,
  keyboardKey,
  keysShown,
  numberPadKey,
  tapField,
  toggleMode,
} from './member_join_form';

/**
 * Converted once when the module loads, since the theme colours are plain constants here; the
 * layout below uses them as CSS strings.
 */
const PRIMARY = cssColor(themeData.primaryColor);
const SECONDARY = cssColor(themeData.colorScheme.secondary);
const SELECTION = cssColor(themeData.selectionColor);

/**
 * A `subscribe` that registers nothing and returns an unsubscribe that does nothing. It fits a
 * source whose text cannot change after it was made.
 */
const noChanges = () => () => undefined;

/**
 * Adapts a plain string of the form state to the `TextSource` the text field reads. The memo keeps
 * the same object while the text is equal; a new text gives a new object, and that new identity is
 * what tells the field of the change, as `subscribe` reports nothing.
 */
function useText(text: string): TextSource {
  return useMemo(() => ({ text, subscribe: noChanges }), [text]);
}

/**
 * "Skip": creates the order and opens the menu, disabled while the order is created. It keeps its own
 * state, so the tap redraws the button, not the page with its form and keyboard.
 */
function SkipButton({ onSkip }: { onSkip: () => Promise<void> }): ReactNode {
  const s = useScreenUtil();
  const [skipping, setSkipping] = useState(false);
  const skip = async () => {
    // Set before the await, so the button is redrawn without a tap handler while the order is
    // being created.
    setSkipping(true);
    try {
      await onSkip();
    } finally {
      // In `finally`, so that a failed creation gives the guest the button back instead of leaving
      // it disabled.
      setSkipping(false);
    }
  };
  return (
    <Button
      testId="member-skip"
      height={s.h(100)}
      borderRadius={8}
      backgroundColor="#ffffff"
      borderColor="#000000"
      textColor="#000000"
      fontSize={s.sp(40)}
      text={tr('kiosk.memberJoinCreate.skip')}
      onPressed={skipping ? null : () => void skip()}
    />
  );
}

/**
 * All typing goes through one `MemberFormState`, changed by the pure functions of
 * `member_join_form`; validation errors live beside it in `errors`. The mode decides which fields
 * are drawn, and `keysShown` decides what fills the bottom: advert, number pad or letter keyboard.
 * Submitting hands the form and a set of `steps` to the member service, which calls back for
 * loading, messages, the order and the menu.
 */
export function MemberjoinCreate({ orderType }: { orderType: string }): ReactNode {
  const s = useScreenUtil();
  const nav = useNavigator();
  const scope = useHolderScope();
  // Every way on from here (skip, join, sign in) opens the menu once the order exists: it is drawn
  // ahead, hidden, when this page is idle, so that the tap only shows it.
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  // Runs again when the page becomes current or stops being so: coming back to it prepares the
  // menu anew, and a covered page prepares nothing.
  useEffect(() => {
    if (!isCurrent) return;
    // Cleared by the cleanup. The idle wait cannot be cancelled here, so its late result has to
    // find out by itself that the effect has ended.
    let live = true;
    void whenIdle(1000).then(() => {
      // Both checks are needed: `live` covers an unmount or changed dependencies, while
      // `route.isCurrent` is read at this moment and covers a route change that React has not yet
      // turned into a cleanup.
      if (live && route?.isCurrent) nav.prepare('/menu');
    });
    return () => {
      live = false;
    };
  }, [isCurrent, nav, route]);
  // The function itself is passed, so React calls it for the first render only and later redraws
  // do not build a fresh form.
  const [state, setState] = useState(initialMemberForm);
  const [errors, setErrors] = useState<Partial<Record<MemberField, string>>>({});
  const joining = state.mode === 'createAccount';
  const keys = keysShown(state);
  // All four hooks run on each render, although sign-in draws only the phone field: hooks must be
  // called in the same order whatever the mode.
  const texts = {
    fName: useText(state.form.fName),
    lName: useText(state.form.lName),
    phone: useText(state.form.phone),
    email: useText(state.form.email),
  };

  // Drops the error of one field as soon as the guest types in it; the errors of the other fields
  // stay until the next submit.
  const clearError = (name: MemberField) =>
    setErrors((e) => {
      // Returning the same object lets React skip the update, which is the usual case for a key
      // press.
      if (!e[name]) return e;
      // Copied before the delete, because state objects must not be changed in place.
      const rest = { ...e };
      delete rest[name];
      return rest;
    });

  // Built anew for each submit, so the company id, the branch id and the order type are those at
  // the time of the tap. It gives the member service its access to the page: the service decides
  // the order of the calls, and these callbacks carry them out.
  const steps = (): MemberFlowSteps => ({
    cloud: new MemberCloudService(),
    orderType,
    companyId: SpUtil.getString('companyId'),
    branchId: SpUtil.getString('branchId'),
    showLoading: () => void LoadingWidget.showLoading(),
    dismissLoading: () => void LoadingWidget.dismiss(),
    toast: (text) => void LoadingWidget.showMessage(text, { position: 'center' }),
    log: (line) => LogService.info(line),
    // The order is awaited because the caller needs it back. Tracking it for payment is started
    // with its id but not awaited, so the sign-in flow does not depend on how long that takes.
    createOrder: async (r) => {
      const order = await scope.notifier(orderServiceProvider).createOrder(r);
      void scope.notifier(paymentServiceProvider).trackCurrentOrder(order.id); // as the skip does
      return order;
    },
    setMember: (m) => scope.set(memberProvider, m),
    openMenu: () => void nav.pushNamed('/menu'),
  });

  // Returns a promise that ends with the whole join or sign-in, which is what the `ProgressButton`
  // receives as its handler.
  const main = async () => {
    const found = validateMemberForm(state.mode, state.form);
    // Replaces the errors as a whole: an empty result also removes those left from an earlier
    // attempt. Any error found stops here, before a loading overlay is shown or a cloud client is
    // made.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await (joining ? signUpMember(state.form, steps()) : signInMember(state.form, steps()));
  };

  const skip = async () => {
    // Hides the keys before the order is created. The state is returned unchanged when they are
    // already hidden, which avoids a redraw of the page.
    setState((st) => (st.keyboardShown ? { ...st, keyboardShown: false } : st));
    await createOrderAndOpenMenu(scope, nav, orderType);
  };

  // Goes back to the page that comes before this one in the branch's flow: the stay-or-to-go
  // choice if the setting is exactly `true`, otherwise the start page, also when no branch data is
  // loaded. The predicate returns false for each route, so the earlier pages are removed and not
  // left below the new one.
  const back = () => {
    const toStayTogo = LoadedBranchData.current?.selfOrderSetting?.showStayToGo === true;
    void nav.pushNamedAndRemoveUntil(toStayTogo ? '/stay-togo' : '/', () => false);
  };

  // One input bound to a form field by name. It is drawn active only while the on-screen keys are
  // shown and point at it; the tap is what sets both. `errors` holds translation keys, so the
  // message is translated when drawn.
  const field = (name: MemberField, hint: string, width: number) => (
    <KeyboardTextField
      testId={`member-${name}`}
      controller={texts[name]}
      hint={tr(hint)}
      active={state.keyboardShown && state.target === name}
      onTap={() => setState((st) => tapField(st, name))}
      fontSize={s.sp(34)}
      errorText={errors[name] ? tr(errors[name]!) : null}
      style={{
        width: s.w(width),
        height: s.h(70),
        border: `${s.w(2)}px solid ${PRIMARY}`,
        borderRadius: s.r(5),
        padding: `0 ${s.w(16)}px`,
        background: '#ffffff',
      }}
    />
  );

  // A fifth of the 1920-unit design height, that is 384 units before scaling. The letter keyboard
  // takes 80% of the band, about 307 units, and is centred in it.
  const band = s.h(1920) / 5;
  return (
    <div
      data-testid="member-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: s.h(350), flex: 'none', overflow: 'hidden' }}>
        <TopAd />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: `${s.h(30)}px ${s.w(72)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: s.sp(56), fontWeight: 700, color: PRIMARY }}>
          {tr(joining ? 'kiosk.memberJoinCreate.title' : 'kiosk.memberJoinCreate.welcomeBack')}
        </div>
        <div
          style={{
            fontSize: s.sp(40),
            fontWeight: 700,
            color: SELECTION,
            textAlign: 'center',
            marginBottom: s.h(48),
            marginTop: s.h(12),
          }}
        >
          {tr(joining ? 'kiosk.memberJoinCreate.join' : 'kiosk.memberJoinCreate.enterPhone')}
        </div>
        {joining && (
          <div style={{ display: 'flex', gap: s.w(24), justifyContent: 'center' }}>
            {field('fName', 'kiosk.memberJoinCreate.firstNamehintText', 440)}
            {field('lName', 'kiosk.memberJoinCreate.lastNamehintText', 440)}
          </div>
        )}
        <div style={{ height: s.h(24) }} />
        {field('phone', 'kiosk.memberJoinCreate.phoneNumberhintText', 904)}
        <div style={{ height: s.h(24) }} />
        {joining && field('email', 'kiosk.memberJoinCreate.emailhintText', 904)}
        <div style={{ height: s.h(joining ? 150 : 244) }} />
        <div style={{ width: s.w(904), display: 'flex', flexDirection: 'column', gap: s.h(20) }}>
          <div style={{ display: 'flex', gap: s.w(20) }}>
            <Button
              testId="member-mode"
              style={{ flex: 1 }}
              height={s.h(100)}
              borderRadius={8}
              noBorder
              fontSize={s.sp(35)}
              text={tr(joining ? 'kiosk.memberJoinCreate.haveMember' : 'kiosk.memberJoinCreate.notAMember')}
              onPressed={() => {
                // The errors belong to the mode being left. Without this, a phone error from
                // joining would still show under the sign-in field.
                setErrors({});
                setState(toggleMode);
              }}
            />
            <ProgressButton
              testId="member-main"
              style={{ flex: 1 }}
              height={s.h(100)}
              borderRadius={8}
              noBorder
              backgroundColor={SECONDARY}
              fontSize={s.sp(40)}
              text={tr(joining ? 'kiosk.memberJoinCreate.joinNow' : 'confirm')}
              onPressed={main}
            />
          </div>
          <SkipButton onSkip={skip} />
        </div>
        <div style={{ height: s.h(190), flex: 'none' }} />
        <button
          type="button"
          data-testid="member-back"
          className="zk-kiosk-tap"
          onClick={back}
          style={{
            width: s.w(284),
            height: s.h(80),
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s.h(6),
            fontFamily: 'inherit',
          }}
        >
          <span style={{ fontSize: s.sp(20), fontWeight: 700, color: SELECTION }}>{tr('back')}</span>
          <span style={{ width: s.w(50), height: 2, background: '#000000' }} />
        </button>
      </div>
      {keys === 'advert' && <BottomAd />}
      {keys === 'numberPad' && (
        <NumberKeyPad
          onKeyPress={(k) => {
            // The pad writes to the phone whatever the target is, so the phone's error is the one
            // to clear.
            clearError('phone');
            setState((st) => numberPadKey(st, k));
          }}
        />
      )}
      {keys === 'keyboard' && (
        <div
          style={{ height: band, background: '#eceff1', flex: 'none', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ width: '100%' }}>
            <VirtualKeyboard
              type={VirtualKeyboardType.Alphanumeric}
              onKeyPress={(k) => {
                // The letter keyboard types into the target, so the error cleared is that of the
                // field receiving the key. The form change uses the updater's `st`, so quick
                // presses build on each other instead of on the state of the last render.
                clearError(state.target);
                setState((st) => keyboardKey(st, k));
              }}
              height={band * 0.8}
              textColor={themeData.selectionColor}
              fontSize={s.sp(30)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
