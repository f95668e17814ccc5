/**
 * The main page's choices: its three tiles with the right each asks, how each tile stands for the
 * signed-in member (open at a tap, or asking another member's passcode first), the menu's entries,
 * and the language switch.
 */
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH } from '../../../../../providers/language/language_provider';
import { StaffPermission } from '../../../../../services/staff_permission';

export interface MainTile {
  /** The translation key of its label. */
  key: 'dineIn' | 'orders' | 'summary';
  glyph: number;
  /** The right asked before it opens; null for none. */
  right: StaffPermission | null;
  route: '/dine-in' | '/orders' | '/summary';
}

export const MAIN_TILES: readonly MainTile[] = [
  { key: 'dineIn', glyph: 62217, right: StaffPermission.takeOrder, route: '/dine-in' },
  { key: 'orders', glyph: 62295, right: null, route: '/orders' },
  { key: 'summary', glyph: 62216, right: StaffPermission.accessSummary, route: '/summary' },
];

/** The staff button's glyph. */
export const STAFF_GLYPH = 62219;

/** The menu's entries; both ask `terminalSetting` before anything happens. */
export const MENU_ENTRIES = [
  { value: 'terminal', key: 'terminal' },
  { value: 'reload', key: 'reloadPOS' },
] as const;
export type MenuEntry = (typeof MENU_ENTRIES)[number]['value'];
export const MENU_RIGHT = StaffPermission.terminalSetting;

/**
 * How a tile stands for the member: 'open' when the member has its right (or it asks none),
 * 'passcode' when a tap asks for the passcode of a member who has it (the tile shows a lock).
 */
export type TileAccess = 'open' | 'passcode';

export function tileAccess(tile: MainTile, has: (right: StaffPermission) => boolean): TileAccess {
  return tile.right === null || has(tile.right) ? 'open' : 'passcode';
}

/** The language after a tap of the globe: Chinese from English, English from anything else. */
export function nextLanguage(languageOfLocale: string): { locale: string; languageId: number } {
  return languageOfLocale === 'en'
    ? { locale: 'zh_us', languageId: LANGUAGE_CHINESE }
    : { locale: 'en_us', languageId: LANGUAGE_ENGLISH };
}

/** "V: " and the version; "Unknown" until the device has told it. */
export function versionText(version: string | null): string {
  return `V: ${version === null || version === '' ? 'Unknown' : version}`;
}
