/** `MenuPageHeader`: the menu's title bar with the header buttons of the tablet's mode. */
import type { ReactNode } from 'react';
import { useHolder } from '../../../../../providers/kit/react';
import { languageRefreshKeyProvider } from '../../../../../providers/language/language_provider';
import { tabletOrderModeProvider } from '../../../../../services/tablet_order_mode';
import { HeaderBar } from '../../widgets/header/header_bar';
import {
  HeaderCallServiceButton,
  HeaderHomeButton,
  HeaderLanguageButton,
  HeaderOrderButton,
  HeaderShoppingCartButton,
} from '../../widgets/header/header_buttons';

/**
 * Adding a name here makes the compiler ask for an entry in `BUTTONS`, but the name appears in the
 * header only once a mode below lists it.
 */
export type HeaderButton = 'home' | 'language' | 'callService' | 'cart' | 'order';

/** The header buttons of a tablet mode, left to right (another mode gets the self-order row). */
export function menuHeaderButtons(mode: string | null): HeaderButton[] {
  // The array order is the order on screen. A null mode falls through to the default row, so the
  // header has buttons before a mode is known.
  switch (mode) {
    case 'staffOrder':
      return ['home', 'language', 'cart', 'order'];
    case 'useTableSide':
      return ['home', 'language', 'callService', 'cart', 'order'];
    case 'digitalMenu':
      return ['home', 'language'];
    default:
      return ['home', 'language', 'cart'];
  }
}

/**
 * Functions rather than ready elements, so a button is created only when its mode lists it. Each
 * carries its own key because the header renders them from an array.
 */
const BUTTONS: Record<HeaderButton, () => ReactNode> = {
  home: () => <HeaderHomeButton key="home" />,
  language: () => <HeaderLanguageButton key="language" />,
  callService: () => <HeaderCallServiceButton key="callService" />,
  cart: () => <HeaderShoppingCartButton key="cart" />,
  order: () => <HeaderOrderButton key="order" />,
};

export function MenuPageHeader(): ReactNode {
  const setting = useHolder(tabletOrderModeProvider);
  // Only the status is used: while it is 'error' the bar stays but holds no buttons, whatever the
  // mode.
  const key = useHolder(languageRefreshKeyProvider);
  return (
    <HeaderBar testId="menu-header">
      {key.status === 'error' ? null : menuHeaderButtons(setting.mode).map((b) => BUTTONS[b]())}
    </HeaderBar>
  );
}
