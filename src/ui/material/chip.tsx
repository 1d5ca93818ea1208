import type { ComponentChildren } from "preact";
import { Icon } from "./icon";
import { closeIcon } from "./icons/close";
import "./chip.css";

export interface ChoiceChipProps {
  children: ComponentChildren;
  selected: boolean;
  onClick: () => void;
  /** The colour of the selected look; accent violet by default. */
  accent?: string;
}

/** One choice of a set, such as a timer profile: a toggle button, pressed while it is the chosen one. */
export function ChoiceChip({ children, selected, onClick, accent }: ChoiceChipProps) {
  return (
    <button
      type="button"
      class="m-chip m-chip--choice"
      aria-pressed={selected ? "true" : "false"}
      style={accent ? { "--m-chip-accent": accent } : undefined}
      onClick={onClick}
    >
      <span class="m-chip__label">{children}</span>
    </button>
  );
}

export interface InputChipProps {
  children: ComponentChildren;
  /** Runs from the chip's close button. */
  onRemove: () => void;
  /** The accessible name of the close button, such as "Remove 01:30". */
  removeLabel: string;
  accent?: string;
}

/** One entered value, such as a bell time, with a small close button that removes it. */
export function InputChip({ children, onRemove, removeLabel, accent }: InputChipProps) {
  return (
    <span class="m-chip m-chip--input" style={accent ? { "--m-chip-accent": accent } : undefined}>
      <span class="m-chip__label">{children}</span>
      <button type="button" class="m-chip__remove" aria-label={removeLabel} onClick={onRemove}>
        <Icon icon={closeIcon} size={18} />
      </button>
    </span>
  );
}
