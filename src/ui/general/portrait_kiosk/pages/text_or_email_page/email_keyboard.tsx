/** The e-mail entry's keyboard: the kiosk's on-screen keyboard in its alphanumeric layout. */
import type { ReactNode } from 'react';

export interface EmailKeyboardProps {
  shift: boolean;
  onChar: (key: { text: string; capsText: string }) => void;
  onBackspace: () => void;
  onShift: () => void;
}

export function EmailKeyboard(_props: EmailKeyboardProps): ReactNode {
  return null;
}
