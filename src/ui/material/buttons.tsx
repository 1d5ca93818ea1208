import type { ComponentChildren } from "preact";
import { Icon, type IconGlyph } from "./icon";
import "./buttons.css";

export interface ButtonProps {
  children: ComponentChildren;
  onClick: () => void;
  /** An icon before the text. */
  icon?: IconGlyph;
  /**
   * Text buttons: the colour of text and icon, accent violet by default. Filled buttons: the container
   * colour, by default a deeper violet under which the white text reads.
   */
  color?: string;
  disabled?: boolean;
  type?: "button" | "submit";
}

function button(variant: "text" | "filled", { children, onClick, icon, color, disabled, type }: ButtonProps) {
  return (
    <button
      type={type ?? "button"}
      class={`m-button m-button--${variant}`}
      style={color ? { "--m-button-color": color } : undefined}
      disabled={disabled}
      onClick={onClick}
    >
      {icon ? <Icon icon={icon} size={18} /> : null}
      <span class="m-button__label">{children}</span>
    </button>
  );
}

/** A low-emphasis action: coloured text on no container. */
export function TextButton(props: ButtonProps) {
  return button("text", props);
}

/** The main action of its place: white text on a filled pill. */
export function FilledButton(props: ButtonProps) {
  return button("filled", props);
}
