/** Shared looks of the kiosk screens: its footer buttons and its page frame. */
import { themeData } from '../../../../constants/theme';
import { ROUTE_COLUMN } from '../../../toolkit/navigator_view';

/** White with a thin black outline: back, cancel, no. */
export const OUTLINED = Object.freeze({
  backgroundColor: '#ffffff',
  textColor: '#000000',
  borderColor: '#000000',
  elevation: 0,
});

/** Filled with the secondary colour: next, confirm, check out. */
export const SECONDARY = Object.freeze({
  backgroundColor: themeData.colorScheme.secondary,
  borderColor: themeData.colorScheme.secondary,
});

/** A kiosk page: a column filling its route. */
export const KIOSK_PAGE = ROUTE_COLUMN;
