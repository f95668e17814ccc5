/**
 * `SignaturePadView`: a surface the guest signs on with a finger. Its `SignatureController` clears it
 * and exports the signature as a PNG picture (Base64 text, as payment records carry it).
 *
 *   const signature = useMemo(() => new SignatureController(), []);
 *   <SignaturePadView controller={signature} style={{ width: s.w(1000), height: s.h(600) }} />
 *   payment.completeCreditCardPayment(signature.isEmpty ? '' : signature.toPngBase64());
 */
import SignaturePad from 'signature_pad';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ListenerSet } from '../../toolkit/listener_set';

const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

export class SignatureController {
  private pad: SignaturePad | null = null;
  private readonly listeners = new ListenerSet();

  /** True while nothing is drawn (also before the pad is shown). */
  get isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  clear(): void {
    this.pad?.clear();
    this.listeners.emit();
  }

  /** The signature as a PNG data address ("data:image/png;base64,..."); "" when the pad is not shown. */
  toPngDataUrl(): string {
    return this.pad ? this.pad.toDataURL('image/png') : '';
  }

  /** The PNG picture as Base64 text without the data-address prefix; "" when the pad is not shown. */
  toPngBase64(): string {
    const url = this.toPngDataUrl();
    return url.startsWith(PNG_DATA_URL_PREFIX) ? url.slice(PNG_DATA_URL_PREFIX.length) : '';
  }

  /** Told when a stroke ends or the pad is cleared. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** For the view. */
  attach(pad: SignaturePad | null): void {
    this.pad = pad;
  }

  /** For the view. */
  strokeEnded(): void {
    this.listeners.emit();
  }
}

export interface SignaturePadViewProps {
  controller: SignatureController;
  /** CSS colours (default black ink on white; the background is part of the picture). */
  penColor?: string;
  backgroundColor?: string;
  /** Ink width range in pixels (default 1 to 3.5). */
  minWidth?: number;
  maxWidth?: number;
  style?: CSSProperties;
  testId?: string;
}

export function SignaturePadView({
  controller,
  penColor = '#000000',
  backgroundColor = '#ffffff',
  minWidth = 1,
  maxWidth = 3.5,
  style,
  testId,
}: SignaturePadViewProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { penColor, backgroundColor, minWidth, maxWidth });
    // The canvas draws at the screen's pixel density; a new size keeps what was drawn.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (width === canvas.width && height === canvas.height) return;
      const strokes = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(strokes);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    const ended = () => controller.strokeEnded();
    pad.addEventListener('endStroke', ended);
    controller.attach(pad);
    return () => {
      observer?.disconnect();
      pad.removeEventListener('endStroke', ended);
      pad.off();
      controller.attach(null);
    };
  }, [controller, penColor, backgroundColor, minWidth, maxWidth]);
  return (
    <canvas
      ref={canvasRef}
      className="zk-signature-pad"
      data-testid={testId}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        background: backgroundColor,
        ...style,
      }}
    />
  );
}
