import { addIcons } from 'ionicons';
import close from '@material-symbols/svg-400/outlined/close.svg';
import formatListBulleted from '@material-symbols/svg-400/outlined/format_list_bulleted.svg';
import help from '@material-symbols/svg-400/outlined/help.svg';
import info from '@material-symbols/svg-400/outlined/info.svg';
import lock from '@material-symbols/svg-400/outlined/lock.svg';
import mail from '@material-symbols/svg-400/outlined/mail.svg';
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg';
import check from '@material-symbols/svg-400/outlined/check.svg';
import keyboardArrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg';
import keyboardArrowUp from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg';
import lockOpen from '@material-symbols/svg-400/outlined/lock_open.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import reorder from '@material-symbols/svg-400/outlined/reorder.svg';
import starFill from '@material-symbols/svg-400/outlined/star-fill.svg';
import star from '@material-symbols/svg-400/outlined/star.svg';

/**
 * Every icon the app shows, by the Material name the screens use (kebab case, as ion-icon
 * wants). Only these SVGs are bundled: no icon font, so no icon name is ever drawn as text.
 */
export const APP_ICONS = {
  'navigate-before': chevronLeft,
  'help-outline': help,
  info,
  star: starFill,
  'star-border': star,
  reorder,
  person,
  email: mail,
  help,
  lock,
  'lock-open': lockOpen,
  // Material Symbols' names for the older "expand_more", "expand_less" and "done".
  'expand-more': keyboardArrowDown,
  'expand-less': keyboardArrowUp,
  done: check,
  'format-list-bulleted': formatListBulleted,
  close,
} as const satisfies Record<string, string>;

export type AppIconName = keyof typeof APP_ICONS;

/**
 * As raw-markup data addresses, which ion-icon parses in place and sanitises: no request is
 * made, so nothing depends on the page's content security policy.
 */
export function registerAppIcons(): void {
  addIcons(
    Object.fromEntries(
      Object.entries(APP_ICONS).map(([name, svg]) => [name, `data:image/svg+xml;utf8,${svg}`]),
    ),
  );
}
