import { useId } from "preact/hooks";
import "./segmented_button.css";

export interface Segment<T extends string> {
  value: T;
  label: string;
}

export interface SegmentedButtonProps<T extends string> {
  segments: readonly Segment<T>[];
  value: T;
  /** Told the newly chosen value. */
  onChange: (value: T) => void;
  /** The colour of the chosen segment; accent violet by default. */
  accent?: string;
  /** The id of the element whose text names the group. */
  labelledBy?: string;
  describedBy?: string;
}

/**
 * One choice of a few, side by side. Native radio buttons under the segments' looks, so a screen
 * reader says "2 of 3", the arrow keys move the choice and Tab passes the group in one step.
 */
export function SegmentedButton<T extends string>({
  segments,
  value,
  onChange,
  accent,
  labelledBy,
  describedBy,
}: SegmentedButtonProps<T>) {
  const name = useId();
  return (
    <fieldset
      class="m-segmented"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      style={accent ? { "--m-segmented-accent": accent } : undefined}
    >
      {segments.map((segment) => (
        <label key={segment.value} class="m-segmented__segment">
          <input
            type="radio"
            class="m-segmented__input"
            name={name}
            value={segment.value}
            checked={segment.value === value}
            onChange={() => onChange(segment.value)}
          />
          {segment.label}
        </label>
      ))}
    </fieldset>
  );
}
