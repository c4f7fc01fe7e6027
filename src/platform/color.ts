// Colours are written 0xAARRGGBB, as the design tables give them.
export type Color = number;

export function css(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r},${g},${b},${+(a / 255).toFixed(3)})`;
}

/** A Material-style swatch: only its primary shade is used. */
export interface ColorSwatch {
  readonly name: string;
  readonly primary: Color;
}

export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
  grey: { name: "grey", primary: 0xff9e9e9e } as ColorSwatch,
  red: { name: "red", primary: 0xfff44336 } as ColorSwatch,
  brown: { name: "brown", primary: 0xff795548 } as ColorSwatch,
} as const;
