/**
 * Pieces of the toolkit that only a real browser can prove (swipes, drawing on a canvas), shown on
 * their own over the app. Only the build the browser journeys drive includes this file.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EnterGuestNumber } from '../shared_widgets/enter_guest_number/enter_guest_number';
import { KeyboardTextField } from '../shared_widgets/keyboard_text_field/keyboard_text_field';
import { NumberKeyPad } from '../shared_widgets/number_key_pad/number_key_pad';
import { NumberKeyboard } from '../shared_widgets/number_keyboard/number_keyboard';
import { applyNumberKey } from '../shared_widgets/number_pad/virtual_number_key';
import { usePasscodePrompt } from '../shared_widgets/passcode/passcode_prompt';
import { PasscodeWidget } from '../shared_widgets/passcode/passcode_widget';
import { SignatureController, SignaturePadView } from '../shared_widgets/signature_pad/signature_pad_view';
import { VirtualKeyboard } from '../shared_widgets/virtual_keyboard/virtual_keyboard';
import {
  applyKeyboardKey,
  type VirtualKeyboardKey,
} from '../shared_widgets/virtual_keyboard/virtual_keyboard_keys';
import { AppFrame } from './app';
import { DesignSizes, useScreenUtil } from './screen_util';
import { TextController } from './text_controller';
import { Carousel, CarouselDots } from './carousel';
import { CarouselController } from './carousel_state';
import { useWatched } from './use_watched';
import './fonts';
import type { DiscountSurcharge } from '../../models/general/discount/discount_surcharge/discount_surcharge_model';
import type { Order } from '../../models/general/order/order_model';
import { rootScope } from '../../providers/kit/holders';
import { LoadedBranchData } from '../../services/branch_data';
import { orderServiceProvider } from '../../services/server/order/order_service';
import { TipAdjustView } from '../general/portrait_pos/pages/order_preview/tip_adjust';
import { DiscountSurchargeView } from '../general/portrait_pos/widgets/discount_surcharge';
import { Dialog, useDialogs } from './dialogs';

/**
 * The colours double as React keys, so they must differ from one another, and the "last" button
 * jumps to index 2, so the list needs at least three entries.
 */
const COLOURS = ['#6cbebf', '#2389a9', '#056584'];

/**
 * One controller joins the parts: the buttons and dots call it, the carousel moves with it, and
 * the watched page redraws the dots. Every change the carousel reports is also written out as
 * text, so a journey can check both the page reached and the cause given for it. With `autoPlayMs`
 * at 0 or below, the carousel gets null instead of an interval and is given no timing at all.
 */
function CarouselGallery({ autoPlayMs }: { autoPlayMs: number }): ReactNode {
  // Memoised so that redraws, which each page change causes, keep handing the same controller to
  // the carousel, the dots and the buttons.
  const controller = useMemo(() => new CarouselController(), []);
  // Read through the watcher rather than from `onPageChanged`, so the dots follow the controller
  // itself whichever control moved it.
  const page = useWatched(controller, () => controller.page);
  // Grows by one "page:reason" entry per report, joined with spaces below. The updater form
  // appends to the latest list, so two reports arriving before a redraw are both kept.
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Carousel
        controller={controller}
        height={400}
        autoPlay={autoPlayMs > 0 ? { intervalMs: autoPlayMs } : null}
        onPageChanged={(p, why) => setChanges((c) => [...c, `${p}:${why}`])}
        testId="carousel"
      >
        {COLOURS.map((c, i) => (
          <div
            key={c}
            style={{
              height: '100%',
              background: c,
              color: '#fff',
              fontSize: 64,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            Page {i + 1}
          </div>
        ))}
      </Carousel>
      <CarouselDots count={COLOURS.length} active={page} onTap={(i) => controller.animateToPage(i)} />
      <div style={{ display: 'flex', gap: 12 }} data-layout-small={GALLERY_CONTROLS}>
        <button type="button" onClick={() => controller.previousPage()}>
          previous
        </button>
        <button type="button" onClick={() => controller.nextPage()}>
          next
        </button>
        <button type="button" onClick={() => controller.jumpToPage(2)}>
          last
        </button>
      </div>
      <div data-testid="carousel-changes">{changes.join(' ')}</div>
    </div>
  );
}

/** The gallery's own buttons drive a piece for a journey; they are no screen of the app. */
const GALLERY_CONTROLS = "the gallery's own controls, in the journey build only";

/**
 * The pad's controller holds the drawing; this component only watches whether it is empty and asks
 * it for an image on demand. The state text changes with the drawing, while the exported image
 * changes only on a press of "export".
 */
function SignatureGallery(): ReactNode {
  const pad = useMemo(() => new SignatureController(), []);
  const empty = useWatched(pad, () => pad.isEmpty);
  // A snapshot of the last export, empty until the first one. Clearing the pad does not touch it,
  // so a journey must export again to see the image of the cleared pad.
  const [png, setPng] = useState('');
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ width: 800, height: 400, border: '1px solid #ccc' }}>
        <SignaturePadView controller={pad} testId="signature" />
      </div>
      <div style={{ display: 'flex', gap: 12 }} data-layout-small={GALLERY_CONTROLS}>
        <button type="button" onClick={() => pad.clear()}>
          clear
        </button>
        <button type="button" onClick={() => setPng(pad.toPngBase64())}>
          export
        </button>
      </div>
      <div data-testid="signature-state">{empty ? 'empty' : 'signed'}</div>
      <textarea data-testid="signature-png" readOnly value={png} style={{ width: 800, height: 80 }} />
    </div>
  );
}

/**
 * Asks for the right to take a payment and prints whatever the prompt answers. The answer passes
 * through `String`, so a null or undefined answer shows up as a word and can be told from "not
 * asked".
 */
function PasscodeDialogOpener(): ReactNode {
  const prompt = usePasscodePrompt();
  const [answer, setAnswer] = useState('not asked');
  return (
    <div style={{ padding: 24, fontSize: 32 }}>
      <button
        type="button"
        onClick={() =>
          void prompt.askPasscode({ purpose: 'payment', paymentTypeId: 1 }).then((a) => setAnswer(String(a)))
        }
      >
        ask for a payment right
      </button>
      <div data-testid="passcode-answer">{answer}</div>
    </div>
  );
}

/** The handheld's tip and discount or surcharge dialogs, over the branch data and order the app holds. */
function PosDialogs(): ReactNode {
  // Dialogs opened here go through the hook, and their answers come back as promises that end in
  // `setAnswer`.
  const dialogs = useDialogs();
  // "none" is both the starting text and the text after a dialog closes without a value, so a
  // dismissal also wipes an earlier answer.
  const [answer, setAnswer] = useState('none');
  // Read afresh at each redraw, not watched. It may be absent, in which case the dialogs below get
  // a null suggestion and an empty list of presets instead of failing.
  const data = LoadedBranchData.current;
  // `kind` picks the suggestion and the presets together, and the two must stay matched:
  // "surcharge" takes the surcharge suggestion with `surchargeSetting`, "orderDiscount" the
  // discount suggestion with `discountSetting`. A confirmed value is printed as type, rate and
  // name, separated by spaces.
  const discount = (kind: 'orderDiscount' | 'surcharge') =>
    void dialogs
      .showDialog<DiscountSurcharge>(() => (
        <Dialog radius={4} style={{ overflow: 'hidden' }}>
          <DiscountSurchargeView
            kind={kind}
            suggestion={
              (kind === 'surcharge'
                ? data?.surchargeSuggestionSettingSurcharge
                : data?.surchargeSuggestionSettingDiscount) ?? null
            }
            presets={(kind === 'surcharge' ? data?.surchargeSetting : data?.discountSetting) ?? []}
          />
        </Dialog>
      ))
      .then((v) => setAnswer(v ? `${v.type} ${v.rate} ${v.name}` : 'none'));
  // The order is fetched before the dialog opens because the view needs a whole order to start
  // from. Nothing shows while the request runs, and if it fails no dialog opens and the printed
  // answer stays as it was.
  const tip = async () => {
    const order = await rootScope.notifier(orderServiceProvider).getOrderFromServer();
    const answered = await dialogs.showDialog<Order>(() => (
      <Dialog radius={4} style={{ overflow: 'hidden' }}>
        <TipAdjustView order={order} />
      </Dialog>
    ));
    // Prints the amount on the order the dialog answered with, not on the one fetched above, so
    // the text shows what the dialog returned.
    setAnswer(answered ? `tip ${answered.tipsAmount}` : 'none');
  };
  return (
    <div style={{ padding: 24, fontSize: 32, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <button type="button" onClick={() => discount('orderDiscount')}>
        order discount
      </button>
      <button type="button" onClick={() => discount('surcharge')}>
        surcharge
      </button>
      <button type="button" onClick={() => void tip()}>
        tip
      </button>
      <div data-testid="pos-dialog-answer">{answer}</div>
    </div>
  );
}

/**
 * Two fields, each tied to its own keys: the number pad writes only to the phone, the full
 * keyboard only to the email. The tie is fixed in the handlers, so focusing a field does not
 * redirect a keyboard.
 */
function KioskKeyboards(): ReactNode {
  // The lower strip takes a fifth of the screen height and the keyboard 0.8 of that strip: at a
  // height of 1920 the strip is 384 and the keyboard 307.2.
  const s = useScreenUtil();
  // State with an initialiser function builds the controller once per mount; no setter is kept
  // because the controller is changed in place and never swapped.
  const [email] = useState(() => new TextController());
  const [phone] = useState(() => new TextController());
  // Shift is kept here, between presses, because `applyKeyboardKey` takes the current shift as
  // input and answers the next one.
  const [shift, setShift] = useState(false);
  // The text is read from the controller at the moment of the press, so each key builds on what
  // the field holds then. Text and shift come back together and both must be stored, or the next
  // key would start from a stale state.
  const onKey = (k: VirtualKeyboardKey) => {
    const next = applyKeyboardKey({ text: email.text, shift }, k);
    email.text = next.text;
    setShift(next.shift);
  };
  const dark = '#4a4a4a';
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: '#fff',
      }}
    >
      <div style={{ padding: s.w(40), display: 'flex', flexDirection: 'column', gap: s.h(20) }}>
        <KeyboardTextField
          controller={email}
          hint="Your Email *"
          active
          fontSize={s.sp(34)}
          testId="email"
          style={{ border: '2px solid var(--zk-primary)', borderRadius: 5, padding: s.w(10) }}
        />
        <KeyboardTextField
          controller={phone}
          hint="Your Number *"
          fontSize={s.sp(34)}
          testId="phone"
          style={{ border: '2px solid var(--zk-primary)', borderRadius: 5, padding: s.w(10) }}
        />
      </div>
      <NumberKeyPad onKeyPress={(k) => (phone.text = applyNumberKey(phone.text, k))} />
      <div style={{ background: '#eceff1', height: s.screenHeight / 5 }}>
        <VirtualKeyboard
          type="Alphanumeric"
          onKeyPress={onKey}
          height={(s.screenHeight / 5) * 0.8}
          textColor={dark}
          fontSize={s.sp(30)}
        />
      </div>
    </div>
  );
}

/**
 * Gives the guest number entry a white box of fixed scaled height on a padded page. `border-box`
 * counts the padding within the full height; without it the page would be taller than its frame by
 * the top and bottom padding.
 */
function GuestPadBox(): ReactNode {
  const s = useScreenUtil();
  return (
    <div style={{ height: '100%', padding: s.w(30), boxSizing: 'border-box' }}>
      <div style={{ height: s.h(1150), background: '#fff', borderRadius: 8 }}>
        <EnterGuestNumber />
      </div>
    </div>
  );
}

/**
 * Each key runs through `applyNumberKey` on the current amount, and the result is written back to
 * the controller the field shows. The column is aligned to its end, so field and keys sit at the
 * bottom of the screen.
 */
function HandheldNumberPad(): ReactNode {
  const s = useScreenUtil();
  const [amount] = useState(() => new TextController());
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: '#fff',
      }}
    >
      <KeyboardTextField
        controller={amount}
        textAlign="right"
        fontSize={s.sp(48)}
        testId="amount"
        style={{ padding: s.w(20) }}
      />
      <NumberKeyboard
        onKeyPress={(k) => (amount.text = applyNumberKey(amount.text, k))}
        height={s.h(110)}
        width={s.w(200)}
        iconSize={s.sp(40)}
        fontSize={s.sp(40)}
        margin={s.w(6)}
      />
    </div>
  );
}

/**
 * Wraps a piece in an app frame of its own, with the piece as its first page. The "/main" stub
 * gives a piece that navigates to that name somewhere to land, with a text a journey can look for.
 */
function framed(
  name: string,
  designSize: { width: number; height: number },
  page: () => ReactNode,
): ReactNode {
  return (
    <AppFrame
      name={name}
      designSize={designSize}
      routes={{ '/': page, '/main': () => <div>main page</div> }}
    />
  );
}

/**
 * Shows one piece full screen over the app: "carousel", "carousel-autoplay", "signature",
 * "passcode-page", "guest-pad", "number-keyboard" and "pos-dialogs" (the tip, discount and surcharge
 * dialogs, handheld), "passcode-dialog" and "kiosk-keyboards" (kiosk).
 */
export function showGallery(name: string): void {
  // Each call adds a new host and a new root. The hosts share one z-index, so a later one is
  // painted over an earlier one.
  const host = document.createElement('div');
  host.setAttribute('data-gallery', name);
  Object.assign(host.style, { position: 'fixed', inset: '0', background: '#fff', zIndex: '10000' });
  document.body.appendChild(host);
  // The values are functions, so only the chosen piece is created. The carousel names are left out
  // on purpose of the lookup: they reach the fallback below.
  const pieces: Record<string, () => ReactNode> = {
    signature: () => <SignatureGallery />,
    'passcode-page': () =>
      framed('gallery', DesignSizes.handheld, () => <PasscodeWidget returnsPasscode={false} />),
    'guest-pad': () => framed('gallery', DesignSizes.handheld, () => <GuestPadBox />),
    'number-keyboard': () => framed('gallery', DesignSizes.handheld, () => <HandheldNumberPad />),
    'passcode-dialog': () => framed('gallery', DesignSizes.portraitKiosk, () => <PasscodeDialogOpener />),
    'kiosk-keyboards': () => framed('gallery', DesignSizes.portraitKiosk, () => <KioskKeyboards />),
    'pos-dialogs': () => framed('gallery', DesignSizes.handheld, () => <PosDialogs />),
  };
  // "carousel-autoplay" turns its page every 1000 ms; "carousel" passes 0, which means no
  // autoplay. A name outside the table also ends here and shows the still carousel rather than an
  // error.
  const piece = pieces[name]?.() ?? <CarouselGallery autoPlayMs={name === 'carousel-autoplay' ? 1000 : 0} />;
  // A separate root shares no React context with the app beneath, which is why pieces that need a
  // frame bring their own. Module state such as the branch data and `rootScope` is still shared.
  createRoot(host).render(piece);
}
