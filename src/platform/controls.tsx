import type { ComponentChildren, JSX } from "preact";
import { type Color, css } from "./color";
import type { BorderSide } from "./widgets";
import "./controls.css";

/** Holds what the user typed into a text field; reading it never redraws anything. */
export class TextEditingController {
  constructor(public text = "") {}
}

export interface TextFieldProps {
  controller: TextEditingController;
  hint?: string;
  /** Shown before the text, inside the field. */
  prefix?: ComponentChildren;
  /** Shown after the text, inside the field. */
  suffix?: ComponentChildren;
  fillColor?: Color;
  /** The same outline whether the field is enabled, focused or disabled; square corners. */
  outline?: BorderSide;
  size?: number;
  testId?: string;
}

/** A single-line text field on the ordinary text keyboard; it limits neither length nor characters. */
export function TextField(props: TextFieldProps): JSX.Element {
  const { controller, outline } = props;
  return (
    <div
      class="w-textfield"
      style={{
        background: props.fillColor === undefined ? undefined : css(props.fillColor),
        border: outline ? `${outline.width}px solid ${css(outline.color)}` : undefined,
      }}
    >
      {props.prefix !== undefined && <span class="w-textfield-affix">{props.prefix}</span>}
      <input
        type="text"
        class="w-textfield-input"
        data-testid={props.testId}
        value={controller.text}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete="off"
        style={{ fontSize: props.size === undefined ? undefined : `${props.size}px` }}
        onInput={(event) => {
          controller.text = event.currentTarget.value;
        }}
      />
      {props.suffix !== undefined && <span class="w-textfield-affix">{props.suffix}</span>}
    </div>
  );
}

export interface SwitchProps {
  /** The position shown; a tap asks for the other one and shows it only once the owner has changed this. */
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
  testId?: string;
}

/** An on/off switch in the iOS style. */
export function Switch(props: SwitchProps): JSX.Element {
  return (
    <button
      type="button"
      role="switch"
      class="w-switch"
      aria-checked={props.value}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => props.onChanged(!props.value)}
    >
      <span class="w-switch-thumb" />
    </button>
  );
}

export interface SliderProps {
  /** The position shown; a movement asks for a value and shows it only once the owner has changed this. */
  value: number;
  min: number;
  max: number;
  /** Called at every movement, with a value anywhere from min to max (no steps). */
  onChanged: (value: number) => void;
  label?: string;
  testId?: string;
}

/** A continuous slider in the iOS style. */
export function Slider(props: SliderProps): JSX.Element {
  const { value, min, max } = props;
  const filled = max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      class="w-slider"
      min={min}
      max={max}
      step="any"
      value={value}
      aria-label={props.label}
      data-testid={props.testId}
      style={{ "--w-slider-filled": `${filled}%` }}
      // A drag that starts on the slider is the slider's, not a paged view's around it.
      onPointerDown={(event) => event.stopPropagation()}
      onInput={(event) => {
        const input = event.currentTarget;
        const asked = Number(input.value);
        // Stays where the owner says until the owner takes the new value.
        input.value = String(value);
        props.onChanged(asked);
      }}
    />
  );
}

export interface DropDownProps<T extends string> {
  items: readonly T[];
  value: T | undefined;
  onChanged: (value: T) => void;
  textColor?: Color;
  size?: number;
  /** What a screen reader calls the list, before the item it shows. */
  label?: string;
  testId?: string;
}

/**
 * A drop-down list without underline. Items may repeat; the first equal item is marked.
 * A value that is not among the items shows no selection.
 */
export function DropDown<T extends string>(props: DropDownProps<T>): JSX.Element {
  const selected = props.value === undefined ? -1 : props.items.indexOf(props.value);
  return (
    <select
      class="w-dropdown"
      data-testid={props.testId}
      aria-label={props.label}
      value={String(selected)}
      onChange={(event) => {
        const index = Number((event.currentTarget as HTMLSelectElement).value);
        // The list shows the choice from the next draw on, as the screen decides.
        (event.currentTarget as HTMLSelectElement).value = String(selected);
        if (index >= 0) props.onChanged(props.items[index]);
      }}
      style={{
        color: props.textColor === undefined ? undefined : css(props.textColor),
        fontSize: props.size === undefined ? undefined : `${props.size}px`,
      }}
    >
      {selected < 0 && <option value="-1" hidden />}
      {props.items.map((item, index) => (
        <option key={index} value={String(index)}>
          {item === "" ? "\u00a0" : item}
        </option>
      ))}
    </select>
  );
}
