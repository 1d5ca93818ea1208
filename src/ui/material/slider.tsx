import "./slider.css";

export interface SliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Told each value as the thumb moves. */
  onInput: (value: number) => void;
  /** Told the value the thumb was let go at (or a key moved it to). */
  onChange: (value: number) => void;
  /** How a screen reader and the label beside the track say a value. */
  valueText: (value: number) => string;
  /** The colour of the filled track and the thumb's halo; accent violet by default. */
  accent?: string;
  labelledBy?: string;
  describedBy?: string;
}

/**
 * A value along a track, with the value written beside it. A native range input under our look, so
 * touch, the arrow keys, Page Up and Down, Home and End and a screen reader's swipes all move it.
 */
export function Slider({
  value,
  min = 0,
  max = 100,
  onInput,
  onChange,
  valueText,
  accent,
  labelledBy,
  describedBy,
}: SliderProps) {
  const fill = max > min ? ((value - min) / (max - min)) * 100 : 0;
  const read = (event: Event) => Number((event.currentTarget as HTMLInputElement).value);
  return (
    <div
      class="m-slider"
      style={{ "--m-slider-fill": `${fill}%`, ...(accent ? { "--m-slider-accent": accent } : {}) }}
    >
      <input
        type="range"
        class="m-slider__input"
        min={min}
        max={max}
        step={1}
        value={value}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-valuetext={valueText(value)}
        // A drag along the track is the slider's, never the start of a sheet's drag to dismiss.
        onPointerDown={(event) => event.stopPropagation()}
        onInput={(event) => onInput(read(event))}
        onChange={(event) => onChange(read(event))}
      />
      <output class="m-slider__value tabular-nums" aria-hidden="true">
        {valueText(value)}
      </output>
    </div>
  );
}
