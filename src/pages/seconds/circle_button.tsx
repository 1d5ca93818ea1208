import { Icon, type IconGlyph } from "../../ui/material/icon";
import "./circle_button.css";

export interface CircleButtonProps {
  icon: IconGlyph;
  /** Colour of the outline, the tint and the icon. */
  color: string;
  /** The accessible name. */
  label: string;
  /** None shows the button faded and lets taps do nothing. */
  onTap: (() => void) | undefined;
}

/** A round control tinted and outlined in its colour. */
export function CircleButton({ icon, color, label, onTap }: CircleButtonProps) {
  return (
    <button
      type="button"
      class="circle-btn"
      style={{ "--circle-btn-color": color }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      <Icon icon={icon} size={24} />
    </button>
  );
}
