/**
 * `LoginPage`: the cloud account login of every shell ("/login"). The handheld uses the mobile
 * sign-in, the kiosks and the tablet the self-order pre-login; a good answer opens "/start-up" as the
 * only route. The password is only held in the field and sent once.
 */
import { useState, type ReactNode } from 'react';
import { appVersion } from '../../../constants/app_version';
import { cssColor, themeData } from '../../../constants/theme';
import { LocalStorage } from '../../../local_storage/local_storage';
import { ProgressButton } from '../../shared_widgets/progress_button/progress_button';
import { ProgressController } from '../../toolkit/progress_controller';
import { StarterBackground } from '../../shared_widgets/starter_background/starter_background';
import { assetUrl } from '../../toolkit/assets';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenUtil } from '../../toolkit/screen_util';
import { NAMED_GLYPHS, ZelkosIcon, type Glyph } from '../../toolkit/zelkos_icons';
import { logIn, PASSWORD_REQUIRED, requiredText, USER_NAME_REQUIRED } from './login_logic';

const PRIMARY = cssColor(themeData.primaryColor);

/**
 * A null error means nothing to report; a text is drawn under the field as an alert and marks the
 * input invalid for screen readers.
 */
interface FieldProps {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  glyph: Glyph;
  obscure?: boolean;
  error: string | null;
  testId: string;
  autoComplete: string;
}

/**
 * The icon and the input share one label, so a tap on the icon puts the cursor in the input. The
 * text size follows the value: 32 font units while it is empty and the hint shows, 48 once
 * something is typed.
 */
function LoginField({
  value,
  onChange,
  hint,
  glyph,
  obscure,
  error,
  testId,
  autoComplete,
}: FieldProps): ReactNode {
  const s = useScreenUtil();
  // At most 840 design units, less where the screen would not leave 40 units free. At a scale of 1
  // on an 800 pixel screen the choice is between 840 and 760, so the field is 760 wide. The log-in
  // button repeats this formula, so change both together to keep them aligned.
  const width = Math.min(s.w(840), s.screen.width - s.w(40));
  return (
    <div style={{ width, marginTop: s.h(30) }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#ffffff',
          borderRadius: 8,
          height: s.h(110),
          padding: `0 ${s.w(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        <ZelkosIcon glyph={glyph} size={s.sp(50)} color={PRIMARY} />
        <input
          data-testid={testId}
          type={obscure ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          autoComplete={autoComplete}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          className="zk-login-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            color: PRIMARY,
            fontSize: s.sp(value === '' ? 32 : 48),
            fontFamily: 'inherit',
          }}
        />
      </label>
      {error && (
        <div
          role="alert"
          style={{
            color: '#ff8a80',
            fontSize: s.sp(28),
            marginTop: s.h(8),
            paddingLeft: s.w(24),
            // The texts are shown as written, their double blanks included.
            whiteSpace: 'pre-wrap',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Holds both texts and both messages, and starts a log-in from two places: the button, and the
 * form's submit, which Enter in a field sets off through the hidden submit button. Both lead to
 * onLogIn and share one progress controller.
 */
export function LoginPage(): ReactNode {
  const s = useScreenUtil();
  const navigator = useNavigator();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ user: string | null; pass: string | null }>({
    user: null,
    pass: null,
  });
  // The initializer makes the controller on the first render and state keeps it from then on. Made
  // anew on each render, it would lose track of a log-in still running.
  const [progress] = useState(() => new ProgressController());
  const logo = assetUrl('assets/images/logo-topleft.png');

  // Waits for logIn, so the promise handed to the progress controller stays pending as long as the
  // request does. A false answer leaves the page as it is, with both texts kept for another try.
  const onLogIn = async () => {
    const user = requiredText(userName, USER_NAME_REQUIRED);
    const pass = requiredText(password, PASSWORD_REQUIRED);
    // Both checks have run by now, so two empty fields get their messages from one press. Nulls
    // wipe the messages of an earlier press.
    setErrors({ user, pass });
    if (user || pass) return;
    // The mode is read at the press, not when the page was drawn.
    const ok = await logIn({ userName, password, posMode: LocalStorage.posMode });
    // The predicate answers false for whatever route it is asked about, so none is kept and going
    // back cannot return to the login. The navigation is not awaited.
    if (ok) void navigator.pushNamedAndRemoveUntil('/start-up', () => false);
  };

  const white = { color: '#ffffff', fontWeight: 700 } as const;
  return (
    <StarterBackground testId="login-page">
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing what
          // was typed.
          e.preventDefault();
          // Enter can be pressed again while a log-in is running; the check drops it, so no second
          // request starts from here.
          if (!progress.isBusy) void progress.run(onLogIn);
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `${s.h(40)}px 0`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ ...white, fontSize: s.sp(60) }}>ZELKOS</div>
          <div
            style={{
              ...white,
              fontSize: s.sp(32),
              marginTop: s.h(16),
              marginBottom: s.h(30),
              textAlign: 'center',
            }}
          >
            Please log in with your ZELKOS account
          </div>
          <LoginField
            value={userName}
            onChange={(v) => {
              setUserName(v);
              // Typing clears this field's message and no other. The updater works on the latest
              // state, so with both messages shown, a letter here makes user null and leaves pass
              // as it was.
              setErrors((e) => ({ ...e, user: null }));
            }}
            hint="Username / Email"
            glyph={NAMED_GLYPHS.email}
            error={errors.user}
            testId="login-user"
            autoComplete="username"
          />
          <LoginField
            value={password}
            onChange={(v) => {
              setPassword(v);
              setErrors((e) => ({ ...e, pass: null }));
            }}
            hint="Password"
            glyph={NAMED_GLYPHS.key}
            obscure
            error={errors.pass}
            testId="login-password"
            autoComplete="current-password"
          />
          <div style={{ marginTop: s.h(50) }}>
            <ProgressButton
              controller={progress}
              width={Math.min(s.w(840), s.screen.width - s.w(40))}
              height={s.h(120)}
              borderRadius={50}
              text="Log In"
              fontSize={s.sp(36)}
              testId="login-submit"
              onPressed={onLogIn}
            />
          </div>
          <div
            style={{
              marginTop: s.h(60),
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              justifyContent: 'center',
            }}
          >
            {/* The left blank gives way on a narrow screen, so the middle never runs into the version. */}
            <div style={{ flex: `0 1 ${s.w(200)}px`, minWidth: 0 }} />
            <div
              data-testid="login-powered"
              style={{
                flex: '1 0 auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: s.h(64),
                gap: s.w(12),
                padding: `0 ${s.w(16)}px`,
              }}
            >
              {logo && <img src={logo} alt="" style={{ height: s.h(64) }} />}
              <span style={{ color: '#ffffff', fontSize: s.sp(32), whiteSpace: 'nowrap' }}>
                Powered By ZELKOS
              </span>
            </div>
            <div
              data-testid="login-version"
              style={{
                flex: 'none',
                minWidth: s.w(200),
                textAlign: 'center',
                color: '#ffffff',
                fontSize: s.sp(48),
                whiteSpace: 'nowrap',
              }}
            >
              <span>V {appVersion()}</span>
            </div>
          </div>
        </div>
        <button type="submit" hidden aria-hidden />
      </form>
    </StarterBackground>
  );
}
