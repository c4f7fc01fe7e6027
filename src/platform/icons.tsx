import { Component, type JSX } from "preact";
import { type Color, css } from "./color";

// The app's own icon set, drawn on a 24-unit grid and bundled with the app.

function gearPath(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (Math.PI * 2 * i) / (teeth * 4) - Math.PI / 2;
    const radius = i % 4 < 2 ? 10 : 7.6;
    points.push(
      `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  // The hole is drawn the other way round so that it stays empty.
  return `M${points.join("L")}Z M12 8.6a3.4 3.4 0 1 0 0 6.8a3.4 3.4 0 1 0 0-6.8Z`;
}

const paths = {
  home: "M12 3L2.5 11.5H5.5V21H10V15H14V21H18.5V11.5H21.5Z",
  confirmation_number:
    "M2 5H22V9.5A2.5 2.5 0 0 0 22 14.5V19H2V14.5A2.5 2.5 0 0 0 2 9.5ZM13 7V9H15V7ZM13 11V13H15V11ZM13 15V17H15V15Z",
  search:
    "M10 3a7 7 0 0 1 5.6 11.2l5.6 5.6-1.4 1.4-5.6-5.6A7 7 0 1 1 10 3Zm0 2a5 5 0 1 0 0 10a5 5 0 1 0 0-10Z",
  build:
    "M14.5 2.5a6 6 0 0 1 2.3.45l-3.6 3.6 4.25 4.25 3.6-3.6A6 6 0 0 1 13.4 14.6L5.9 22.1 1.9 18.1 9.4 10.6A6 6 0 0 1 14.5 2.5Z",
  star: "M12 2L14.9 8.6L22 9.3L16.6 14L18.2 21L12 17.3L5.8 21L7.4 14L2 9.3L9.1 8.6Z",
  settings: gearPath(),
  info: "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20ZM11 10.5V17H13V10.5ZM11 7V9H13V7Z",
  info_outline:
    "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Zm0 2a8 8 0 1 0 0 16a8 8 0 1 0 0-16ZM11 10.5V17H13V10.5ZM11 7V9H13V7Z",
  copyright:
    "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Zm0 2a8 8 0 1 0 0 16a8 8 0 1 0 0-16ZM15.18 8.82A4.5 4.5 0 1 0 15.18 15.18L14.05 14.05A2.9 2.9 0 1 1 14.05 9.95Z",
  refresh: "M17.65 6.35A8 8 0 1 0 19.75 14H17.6A6 6 0 1 1 12 6a5.9 5.9 0 0 1 4.2 1.8L13 11H20V4Z",
} as const;

export type IconName = keyof typeof paths;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: Color;
  /** Paints the glyph with a linear gradient from (4, 24) to (24, 4) of its box. */
  gradient?: readonly [Color, Color];
  label?: string;
}

const sameGradient = (a: IconProps["gradient"], b: IconProps["gradient"]) =>
  a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);

/** A glyph of the set. A draw that gives it what it had leaves it as it is: bars draw many of them. */
export class Icon extends Component<IconProps> {
  override shouldComponentUpdate(next: IconProps): boolean {
    const now = this.props;
    return (
      next.name !== now.name ||
      next.size !== now.size ||
      next.color !== now.color ||
      next.label !== now.label ||
      !sameGradient(next.gradient, now.gradient)
    );
  }

  override render(): JSX.Element {
    return glyph(this.props);
  }
}

function glyph(props: IconProps): JSX.Element {
  const size = props.size ?? 24;
  // Named by what it paints, so that a redraw leaves it as it is; equal gradients may share one.
  const id = props.gradient
    ? `icon-gradient-${props.name}-${props.gradient[0].toString(16)}-${props.gradient[1].toString(16)}`
    : undefined;
  return (
    <svg
      class="w-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={props.label ? "img" : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : "true"}
      data-icon={props.name}
    >
      {props.gradient && (
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="4" y1="24" x2="24" y2="4">
            <stop offset="0" stop-color={css(props.gradient[0])} />
            <stop offset="1" stop-color={css(props.gradient[1])} />
          </linearGradient>
        </defs>
      )}
      <path
        d={paths[props.name]}
        fill-rule="evenodd"
        fill={id ? `url(#${id})` : props.color === undefined ? "currentColor" : css(props.color)}
      />
    </svg>
  );
}
