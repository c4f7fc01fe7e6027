import { Component, type ComponentChild, type ComponentChildren, type JSX } from "preact";
import { ToolkitLocalizations } from "./app";
import { type Color, css } from "./color";
import type { BuildContext } from "./context";
import { Icon, type IconName } from "./icons";
import { ScopeContext } from "./page";
import { afterNextFrame } from "./schedule";

// The toolkit's widgets. Screens build their trees from these and never from raw elements.

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };
type Align = "start" | "center" | "end";
type Weight = 400 | 700;

export function insets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === "number") return `${value}px`;
  return `${value.top ?? 0}px ${value.right ?? 0}px ${value.bottom ?? 0}px ${value.left ?? 0}px`;
}

export interface BorderSide {
  /** In logical pixels; 0 is a hairline, one device pixel wide. */
  readonly width: number;
  readonly color: Color;
}

export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

export function allSides(width: number, color: Color): Border {
  const side = { width, color };
  return { top: side, right: side, bottom: side, left: side };
}

export function sideCss(side: BorderSide | undefined): string | undefined {
  if (!side) return undefined;
  const width = side.width === 0 ? 1 / (window.devicePixelRatio || 1) : side.width;
  return `${width}px solid ${css(side.color)}`;
}

/** Writes the sides a border has into a style. */
export function borderStyle(style: JSX.CSSProperties, border: Border | undefined): void {
  if (border?.top) style.borderTop = sideCss(border.top);
  if (border?.right) style.borderRight = sideCss(border.right);
  if (border?.bottom) style.borderBottom = sideCss(border.bottom);
  if (border?.left) style.borderLeft = sideCss(border.left);
}

export interface BoxProps {
  children?: ComponentChildren;
  width?: number | string;
  height?: number | string;
  minHeight?: number;
  color?: Color;
  image?: string;
  padding?: Insets;
  margin?: Insets;
  border?: Border;
  /** Lays the children out in a row centred both ways, or at the start edge. */
  align?: "center" | "start" | "none";
  flex?: number;
  testId?: string;
  role?: JSX.AriaRole;
}

// Fixed looks are classes of styles.css; inline style holds only what a caller gives, so that a mount
// sets few properties and elements of one look share their computed style.

/** A rectangle with optional colour, picture, border, spacing and alignment of its content. */
export function Box(props: BoxProps): JSX.Element {
  const style: JSX.CSSProperties = {};
  if (props.width !== undefined) style.width = props.width;
  if (props.height !== undefined) style.height = props.height;
  if (props.minHeight !== undefined) style.minHeight = props.minHeight;
  if (props.color !== undefined) style.backgroundColor = css(props.color);
  if (props.padding !== undefined) style.padding = insets(props.padding);
  if (props.margin !== undefined) style.margin = insets(props.margin);
  borderStyle(style, props.border);
  if (props.flex !== undefined) {
    style.flex = `${props.flex} 1 0`;
    style.minWidth = 0;
  }
  if (props.image) {
    style.backgroundImage = `url("${props.image}")`;
    style.backgroundSize = "cover";
    style.backgroundPosition = "center";
  }
  return (
    <div
      class={props.align && props.align !== "none" ? boxAlignClasses[props.align] : undefined}
      style={style}
      data-testid={props.testId}
      role={props.role}
    >
      {props.children}
    </div>
  );
}

const boxAlignClasses = { center: "w-box-center", start: "w-box-start" } as const;

export interface FlexProps {
  children?: ComponentChildren;
  main?: Align | "between" | "evenly" | "stretch";
  cross?: Align | "stretch" | "baseline";
  gap?: number;
  flex?: number;
  testId?: string;
}

type Main = NonNullable<FlexProps["main"]>;
type Cross = NonNullable<FlexProps["cross"]>;

// One class string per direction, main and cross alignment, made once.
const flexClasses = new Map<string, string>();

function flexClass(direction: "row" | "column", main: Main, cross: Cross): string {
  const key = `${direction} ${main} ${cross}`;
  let name = flexClasses.get(key);
  if (name === undefined) {
    name = `w-${direction} w-main-${main} w-cross-${cross}`;
    flexClasses.set(key, name);
  }
  return name;
}

function flexBox(direction: "row" | "column", props: FlexProps): JSX.Element {
  const style: JSX.CSSProperties = {};
  if (props.gap !== undefined) style.gap = props.gap;
  if (props.flex !== undefined) style.flex = `${props.flex} 1 0`;
  const cross = props.cross ?? (direction === "row" ? "center" : "stretch");
  return (
    <div class={flexClass(direction, props.main ?? "start", cross)} style={style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

export function Row(props: FlexProps): JSX.Element {
  return flexBox("row", props);
}

export function Column(props: FlexProps): JSX.Element {
  return flexBox("column", props);
}

export function Center(props: { children?: ComponentChildren; flex?: number }): JSX.Element {
  return (
    <div class="w-center" style={props.flex === undefined ? undefined : { flex: `${props.flex} 1 0` }}>
      {props.children}
    </div>
  );
}

export interface TextProps {
  text: string | undefined;
  size?: number;
  color?: Color;
  weight?: Weight;
  align?: "left" | "center" | "right";
  testId?: string;
  /** Keep on one line (labels in fixed cells). */
  nowrap?: boolean;
  /** Marks the text as a heading of this level (a section's title); a blank text is none. */
  heading?: 1 | 2;
}

// One class string per combination of wrapping, weight and alignment, made once.
const textClasses = new Map<string, string>();

function textClass(props: TextProps): string {
  const key = `${props.nowrap ? 1 : 0} ${props.weight ?? ""} ${props.align ?? ""}`;
  let name = textClasses.get(key);
  if (name === undefined) {
    name = props.nowrap ? "w-text w-nowrap" : "w-text";
    if (props.weight !== undefined) name += ` w-weight-${props.weight}`;
    if (props.align !== undefined) name += ` w-text-${props.align}`;
    textClasses.set(key, name);
  }
  return name;
}

/** A run of text. An absent text shows nothing. */
export function Text(props: TextProps): JSX.Element {
  const style: JSX.CSSProperties = {};
  if (props.size !== undefined) style.fontSize = `${props.size}px`;
  if (props.color !== undefined) style.color = css(props.color);
  const heading = props.heading !== undefined && props.text?.trim() ? props.heading : undefined;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a level comes only with the heading role
    <span
      class={textClass(props)}
      data-testid={props.testId}
      style={style}
      role={heading === undefined ? undefined : "heading"}
      aria-level={heading}
    >
      {props.text ?? ""}
    </span>
  );
}

export interface ImageProps {
  asset: string;
  /** Logical pixels, or "fill" for the whole of a box whose size is fixed by its surroundings. */
  width: number | "fill";
  height: number | "fill";
  fit?: "contain" | "cover";
  alt?: string;
  /**
   * Asks for the picture in a task after the frame that first shows its place: each image's request is work
   * for the frame that makes it, and a screen that brings many at once shows its text sooner without them.
   */
  afterFrame?: boolean;
}

const imageSide = (side: number | "fill") => (side === "fill" ? "100%" : `${side}px`);

function imageElement(props: ImageProps, src: string | undefined): JSX.Element {
  return (
    <img
      src={src}
      width={props.width === "fill" ? undefined : props.width}
      height={props.height === "fill" ? undefined : props.height}
      alt={props.alt ?? ""}
      decoding="async"
      style={{
        objectFit: props.fit ?? "contain",
        width: imageSide(props.width),
        height: imageSide(props.height),
        display: props.width === "fill" || props.height === "fill" ? "block" : undefined,
      }}
    />
  );
}

class ImageAfterFrame extends Component<ImageProps, { asked: boolean }> {
  override state = { asked: false };
  private gone = false;

  override componentDidMount(): void {
    afterNextFrame(() => {
      if (!this.gone) this.setState({ asked: true });
    });
  }

  override componentWillUnmount(): void {
    this.gone = true;
  }

  override render(): JSX.Element {
    return imageElement(this.props, this.state.asked ? this.props.asset : undefined);
  }
}

/** A picture from the app's assets, at a fixed size so nothing shifts when it arrives. */
export function Image(props: ImageProps): JSX.Element {
  return props.afterFrame ? <ImageAfterFrame {...props} /> : imageElement(props, props.asset);
}

export interface ButtonProps {
  children?: ComponentChildren;
  onPressed?: () => void;
  color?: Color;
  textColor?: Color;
  padding?: Insets;
  minWidth?: number;
  /** The usual 36 unless given; "auto" follows the content. */
  height?: number | "auto";
  testId?: string;
  label?: string;
  disabled?: boolean;
}

const buttonClasses = { flat: "w-button", raised: "w-button w-raised", icon: "w-button w-icon-button" };

function ButtonBase(props: ButtonProps & { kind: keyof typeof buttonClasses }): JSX.Element {
  return (
    <button
      type="button"
      class={buttonClasses[props.kind]}
      data-testid={props.testId}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.disabled ? undefined : () => props.onPressed?.()}
      style={{
        background: props.color === undefined ? undefined : css(props.color),
        color: props.textColor === undefined ? undefined : css(props.textColor),
        padding: insets(props.padding),
        minWidth: props.minWidth === undefined ? undefined : `${props.minWidth}px`,
        height: typeof props.height === "number" ? `${props.height}px` : props.height,
      }}
    >
      {props.children}
    </button>
  );
}

/** A flat button: no shadow, the usual press feedback. */
export function FlatButton(props: ButtonProps): JSX.Element {
  return <ButtonBase {...props} kind="flat" />;
}

/** A raised button in the theme's primary colour unless told otherwise. */
export function RaisedButton(props: ButtonProps): JSX.Element {
  return <ButtonBase {...props} kind="raised" />;
}

export interface IconButtonProps {
  icon: IconName;
  onPressed?: () => void;
  color?: Color;
  size?: number;
  /** Drawn in the disabled colour; a tap goes to whatever lies under it. */
  disabled?: boolean;
  /** What a screen reader says; icons of a standard action have the toolkit's own name for it. */
  label?: string;
  testId?: string;
}

const disabledColor = 0x61000000;

// The icons whose action the toolkit names in its own texts.
const standardLabels: Partial<Record<IconName, (texts: ToolkitLocalizations) => string>> = {
  refresh: (texts) => texts.refreshButtonLabel,
};

/** A round 48-unit touch target holding one icon. */
export class IconButton extends Component<IconButtonProps> {
  static override contextType = ScopeContext;

  override render(): JSX.Element {
    const props = this.props;
    const standard = props.label === undefined ? standardLabels[props.icon] : undefined;
    const texts = standard && (this.context as BuildContext | null)?.localizationsOf(ToolkitLocalizations);
    return (
      <ButtonBase
        kind="icon"
        onPressed={props.onPressed}
        disabled={props.disabled}
        label={texts ? standard(texts) : props.label}
        testId={props.testId}
        textColor={props.disabled ? disabledColor : props.color}
      >
        <Icon name={props.icon} size={props.size ?? 24} />
      </ButtonBase>
    );
  }
}

export interface CardProps {
  children?: ComponentChildren;
  margin?: Insets;
  /** Makes the whole card one tap target. */
  onTap?: () => void;
  testId?: string;
}

export function Card(props: CardProps): JSX.Element {
  const { onTap } = props;
  const margin = insets(props.margin ?? 4);
  if (!onTap)
    return (
      <div class="w-card" style={{ margin }} data-testid={props.testId}>
        {props.children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card may hold buttons of its own, which a <button> may not
    <div
      class="w-card w-tappable"
      style={{ margin }}
      data-testid={props.testId}
      role="button"
      tabIndex={0}
      onClick={() => onTap()}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap();
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Shows the child at `index`, switching at once. A child is drawn from the first time it is shown on, and
 * stays drawn, hidden, while another is shown, so that it keeps its place (its scrolling, say); one not yet
 * shown costs nothing and loads nothing (its pictures).
 */
export class IndexedStack extends Component<{ index: number; children: ComponentChild[]; testId?: string }> {
  private readonly shown = new Set<number>();

  override render(): ComponentChild {
    const { index, children, testId } = this.props;
    this.shown.add(index);
    return (
      <div class="w-stack" data-testid={testId}>
        {children.map((child, position) => (
          <div key={position} class="w-stack-child" hidden={position !== index}>
            {this.shown.has(position) ? child : null}
          </div>
        ))}
      </div>
    );
  }
}

const longPressMs = 500;
const tooltipShowMs = 1500;

/**
 * A short text shown under its child on a long press (for a while after the finger lifts) or while a
 * mouse hovers. A long press is not also a tap on what lies under the child.
 */
export class Tooltip extends Component<
  { message: string; children?: ComponentChildren; testId?: string },
  { shown: boolean; alignEnd: boolean }
> {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressed = false;

  override state = { shown: false, alignEnd: false };

  override componentWillUnmount(): void {
    clearTimeout(this.pressTimer);
    clearTimeout(this.hideTimer);
  }

  private show(anchor: HTMLElement): void {
    clearTimeout(this.hideTimer);
    const box = anchor.getBoundingClientRect();
    // Opens towards the middle of the screen so that it stays on it.
    this.setState({ shown: true, alignEnd: box.left + box.width / 2 > window.innerWidth / 2 });
  }

  private hideAfter(ms: number): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.setState({ shown: false }), ms);
  }

  private readonly onPointerDown = (event: JSX.TargetedPointerEvent<HTMLSpanElement>): void => {
    if (event.pointerType === "mouse") return;
    const anchor = event.currentTarget;
    this.longPressed = false;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => {
      this.longPressed = true;
      this.show(anchor);
    }, longPressMs);
  };

  private readonly onPointerUp = (): void => {
    clearTimeout(this.pressTimer);
    if (this.longPressed) this.hideAfter(tooltipShowMs);
  };

  private readonly onPointerEnter = (event: JSX.TargetedPointerEvent<HTMLSpanElement>): void => {
    if (event.pointerType === "mouse") this.show(event.currentTarget);
  };

  private readonly onPointerLeave = (event: JSX.TargetedPointerEvent<HTMLSpanElement>): void => {
    if (event.pointerType === "mouse") this.hideAfter(100);
    else clearTimeout(this.pressTimer);
  };

  private readonly onClickCapture = (event: JSX.TargetedMouseEvent<HTMLSpanElement>): void => {
    if (!this.longPressed) return;
    this.longPressed = false;
    event.stopPropagation();
  };

  override render(): ComponentChild {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: only watches the presses meant for its child
      <span
        class="w-tooltip-anchor"
        data-testid={this.props.testId}
        onPointerDown={this.onPointerDown}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onPointerEnter={this.onPointerEnter}
        onPointerLeave={this.onPointerLeave}
        onClickCapture={this.onClickCapture}
        onContextMenu={(event) => event.preventDefault()}
      >
        {this.props.children}
        {this.state.shown && (
          <span role="tooltip" class={this.state.alignEnd ? "w-tooltip w-tooltip-end" : "w-tooltip"}>
            {this.props.message}
          </span>
        )}
      </span>
    );
  }
}

/** A vertically scrolling list that fills the height left over. */
export function ScrollList(props: {
  children?: ComponentChildren;
  padding?: Insets;
  color?: Color;
  testId?: string;
}): JSX.Element {
  return (
    <div
      class="w-scroll"
      data-testid={props.testId}
      style={{ background: props.color === undefined ? undefined : css(props.color) }}
    >
      <div style={{ padding: insets(props.padding) }}>{props.children}</div>
    </div>
  );
}

export function Spinner(props: { strokeWidth?: number }): JSX.Element {
  return (
    <div
      class="w-spinner"
      role="progressbar"
      aria-busy="true"
      style={{ borderWidth: `${props.strokeWidth ?? 4}px` }}
    />
  );
}

export interface AppBarProps {
  title: ComponentChildren;
  color?: Color;
  actions?: ComponentChildren;
  /** The space on each side of the title: from the bar's start, and to the actions or the bar's end. */
  titleSpacing?: number;
}

/** A top bar: the title at the start, then the actions. */
export function AppBar(props: AppBarProps): JSX.Element {
  const spacing = props.titleSpacing;
  return (
    <header
      class="w-appbar"
      style={{
        background: props.color === undefined ? undefined : css(props.color),
        padding: spacing === undefined ? undefined : 0,
      }}
    >
      {/* The screen's title, for a screen reader to start from. */}
      {/* biome-ignore lint/a11y/useSemanticElements: an <h1> would bring the browser's own heading look */}
      <div
        class="w-appbar-title"
        style={spacing === undefined ? undefined : { margin: `0 ${spacing}px` }}
        role="heading"
        aria-level={1}
      >
        {props.title}
      </div>
      {props.actions}
    </header>
  );
}

/**
 * A full screen: an optional top bar, a body that takes the rest, an optional bar at the bottom. A screen
 * with a top bar of its own is one a user goes to: its body is the screen's main region, as is that of a
 * screen that says it is one (`main`).
 */
export function Scaffold(props: {
  appBar?: ComponentChildren;
  body: ComponentChildren;
  bottom?: ComponentChildren;
  color?: Color;
  main?: boolean;
  testId?: string;
}): JSX.Element {
  return (
    <div
      class="w-scaffold"
      data-testid={props.testId}
      style={{ background: props.color === undefined ? undefined : css(props.color) }}
    >
      {props.appBar}
      <div class="w-scaffold-body" role={(props.main ?? props.appBar !== undefined) ? "main" : undefined}>
        {props.body}
      </div>
      {props.bottom}
    </div>
  );
}

/** Gives its child all the room left along the row or column it stands in. */
export function Expanded(props: { children?: ComponentChildren; testId?: string }): JSX.Element {
  return (
    <div class="w-expanded" data-testid={props.testId}>
      {props.children}
    </div>
  );
}

export interface BottomNavigationBarItem {
  icon: ComponentChild;
  /** Shown instead of `icon` while the item is the current one. */
  activeIcon?: ComponentChild;
  label: string | undefined;
}

export interface LabelStyle {
  color?: Color;
  size?: number;
  weight?: Weight;
}

export interface BottomNavigationBarProps {
  items: readonly BottomNavigationBarItem[];
  currentIndex: number;
  onTap?: (index: number) => void;
  color?: Color;
  /** 0 draws no shadow. */
  elevation?: number;
  /** The same for current and other items. */
  labelStyle?: LabelStyle;
  /** The colour of icons drawn in the text colour; the other items' default is the toolkit's grey. */
  selectedItemColor?: Color;
  unselectedItemColor?: Color;
  testId?: string;
}

const unselectedItemDefault = 0x8a000000;

/** A bar of equally wide items, each always labelled, above the phone's bottom safe area. */
export function BottomNavigationBar(props: BottomNavigationBarProps): JSX.Element {
  const label = props.labelStyle;
  const elevation = props.elevation ?? 8;
  return (
    <nav
      class="w-bottom-bar"
      data-testid={props.testId}
      style={{
        background: props.color === undefined ? undefined : css(props.color),
        boxShadow: elevation > 0 ? `0 -1px ${elevation}px rgba(0,0,0,0.2)` : "none",
      }}
    >
      {props.items.map((item, index) => {
        const current = index === props.currentIndex;
        const iconColor = current
          ? props.selectedItemColor
          : (props.unselectedItemColor ?? unselectedItemDefault);
        return (
          <button
            key={index}
            type="button"
            class="w-bottom-item"
            aria-current={current ? "page" : undefined}
            data-testid={props.testId === undefined ? undefined : `${props.testId}-${index}`}
            onClick={() => props.onTap?.(index)}
            style={{ color: iconColor === undefined ? undefined : css(iconColor) }}
          >
            {item.activeIcon === undefined ? (
              item.icon
            ) : (
              // Both are drawn and the item's state shows one: a tap changes an attribute, not the tree.
              <>
                <span class="w-bottom-icon">{item.icon}</span>
                <span class="w-bottom-icon w-bottom-active-icon">{item.activeIcon}</span>
              </>
            )}
            <span
              class="w-bottom-label"
              style={{
                color: label?.color === undefined ? undefined : css(label.color),
                fontSize: label?.size === undefined ? undefined : `${label.size}px`,
                fontWeight: label?.weight,
              }}
            >
              {item.label ?? ""}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * A dialog with a title, a content text and a row of actions at its end edge. A screen reader calls it by
 * its title, or by its text when the title is blank.
 */
export function AlertDialog(props: {
  title?: string;
  content?: string;
  actions?: ComponentChildren;
  testId?: string;
}): JSX.Element {
  const label = props.title?.trim() ? props.title : props.content;
  return (
    <div
      class="w-dialog w-alert"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={props.testId}
    >
      {props.title !== undefined && <div class="w-alert-title">{props.title}</div>}
      {props.content !== undefined && <div class="w-alert-content">{props.content}</div>}
      {props.actions !== undefined && <div class="w-alert-actions">{props.actions}</div>}
    </div>
  );
}

/** A modal dialog's surface: square corners, white, raised; `label` is what a screen reader calls it. */
export function Dialog(props: {
  children?: ComponentChildren;
  label?: string;
  testId?: string;
}): JSX.Element {
  return (
    <div
      class="w-dialog w-dialog-plain"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/** A box that scrolls its content once it is taller than `maxHeight`. */
export function ScrollBox(props: {
  children?: ComponentChildren;
  maxHeight: number;
  textAlign?: "left" | "center";
  testId?: string;
}): JSX.Element {
  return (
    <div
      class="w-scroll-box"
      style={{ maxHeight: `${props.maxHeight}px`, textAlign: props.textAlign }}
      data-testid={props.testId}
    >
      <div class="w-scroll-box-content">{props.children}</div>
    </div>
  );
}
