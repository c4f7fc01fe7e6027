import { type Color, Colors } from "./platform/color";

/** Every colour the screens use, once, by what it is for. */
export const Palette = {
  /** App bars, the tab bar, the date bar and the dashboard's card list. */
  bar: 0xfff9f9f9,
  /** The tab bar's labels and its highlighted icon. */
  gold: 0xffc5b376,
  /** The date bar's step buttons and list, the live-stream and the spin buttons, and their text. */
  buttonBeige: 0xffe7d69c,
  buttonText: 0xff85702b,
  today: 0xff017aff,
  /** The lines and title rows of the result tables. */
  tableLines: 0xfff2f2f2,
  /** The search list's header and the settings page's info rows. */
  lightGrey: 0xfff5f5f5,
  grey: Colors.grey.primary,
  red: Colors.red.primary,
  orange: 0xffff9800,
  yellow: 0xffffeb3b,
} as const satisfies Record<string, Color>;
