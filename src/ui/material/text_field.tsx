import { useId, useState } from "preact/hooks";
import "./text_field.css";

export interface TextFieldProps {
  value: string;
  /** Told the whole text after every edit. */
  onChange: (value: string) => void;
  /** A label that rests inside the empty field and floats onto its outline. */
  label?: string;
  /** The faint hint shown while the field is empty (once the label, if any, has floated). */
  placeholder?: string;
  /** The accessible name of a field without `label`. */
  ariaLabel?: string;
  /** Brings up the number keyboard on phones. */
  numeric?: boolean;
  align?: "start" | "center";
  /** Runs on the Enter key. */
  onEnter?: () => void;
  maxLength?: number;
  id?: string;
  /** Takes the focus when its dialog opens, so what is typed at once lands here. */
  autoFocus?: boolean;
}

/** An outlined single-line text field, controlled by `value`. */
export function TextField({
  value,
  onChange,
  label,
  placeholder,
  ariaLabel,
  numeric,
  align = "start",
  onEnter,
  maxLength,
  id,
  autoFocus,
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  // Rendering again after each edit puts `value` back into the input when the owner did not take the edit.
  const [, setEdits] = useState(0);
  return (
    <div
      class="m-text-field"
      data-labelled={label ? "" : undefined}
      data-filled={value ? "" : undefined}
      data-align={align}
    >
      <input
        id={inputId}
        class="m-text-field__input"
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={label ? undefined : ariaLabel}
        inputMode={numeric ? "numeric" : "text"}
        enterKeyHint={onEnter ? "done" : undefined}
        autoComplete="off"
        spellcheck={!numeric}
        maxLength={maxLength}
        autofocus={autoFocus}
        onInput={(event) => {
          onChange(event.currentTarget.value);
          setEdits((count) => count + 1);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && onEnter) {
            event.preventDefault();
            onEnter();
          }
        }}
      />
      {label ? (
        <label class="m-text-field__label" for={inputId}>
          {label}
        </label>
      ) : null}
      <fieldset class="m-text-field__outline" aria-hidden="true">
        <legend class="m-text-field__notch">{label ? <span>{label}</span> : null}</legend>
      </fieldset>
    </div>
  );
}
