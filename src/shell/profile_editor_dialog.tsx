import { type Signal, useModel } from "@preact/signals";
import type { ComponentChildren, Ref } from "preact";
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { formatOffset, type TimerProfile } from "../models/timer_profile";
import { FilledButton, TextButton } from "../ui/material/buttons";
import { InputChip } from "../ui/material/chip";
import { Dialog } from "../ui/material/dialog";
import { IconButton } from "../ui/material/icon_button";
import { addIcon } from "../ui/material/icons/add";
import { Switch } from "../ui/material/switch";
import { TextField, type TextFieldProps } from "../ui/material/text_field";
import { usePorts } from "../ui/ports_context";
import { SectionLabel } from "./option_sheets";
import { editorTitle, PROFILE_NAME_MAX_LENGTH, ProfileEditorModel } from "./profile_editor_state";
import "./profile_editor_dialog.css";

/** The one look of the editor's fields: a faint hint that also names the field for screen readers. */
function _inputDecor(hint: string, name: string): Pick<TextFieldProps, "placeholder" | "ariaLabel"> {
  return { placeholder: hint, ariaLabel: name };
}

export interface ProfileEditorDialogProps {
  /** The profile being edited, or null for a new one. */
  existing: TimerProfile | null;
  open: boolean;
  /** Told once: the saved profile, or null for "Cancel", a tap outside or back. */
  onClosed: (result: TimerProfile | null) => void;
}

/** A minutes and a seconds field side by side, with what ends the row after them. */
function MinutesSecondsRow({
  minutes,
  seconds,
  names,
  onEnter,
  rowRef,
  children,
}: {
  minutes: Signal<string>;
  seconds: Signal<string>;
  /** The fields' names for screen readers, minutes first. */
  names: [string, string];
  onEnter?: () => void;
  /** The row itself, for whoever keeps it in view. */
  rowRef?: Ref<HTMLDivElement>;
  children: ComponentChildren;
}) {
  return (
    <div ref={rowRef} class="profile-editor__input-row">
      <TextField
        {..._inputDecor("min", names[0])}
        value={minutes.value}
        onChange={(text) => (minutes.value = text)}
        onEnter={onEnter}
        numeric
        align="center"
      />
      <span class="profile-editor__colon" aria-hidden="true">
        :
      </span>
      <TextField
        {..._inputDecor("sec", names[1])}
        value={seconds.value}
        onChange={(text) => (seconds.value = text)}
        onEnter={onEnter}
        numeric
        align="center"
      />
      {children}
    </div>
  );
}

/** The settling-in before the start bell, typed as seconds or minutes and seconds. */
function WarmUpField({ state }: { state: ProfileEditorModel }) {
  const id = useId();
  const invalid = state.warmUpSeconds.value === undefined;
  return (
    <fieldset
      class="profile-editor__warm-up"
      aria-labelledby={`${id}-label`}
      aria-describedby={`${id}-range`}
    >
      <div class="profile-editor__bells-heading">
        <span id={`${id}-label`} class="sheet-label profile-editor__label">
          Warm-up
        </span>
        <span class="profile-editor__hint">(before the start bell)</span>
      </div>
      <MinutesSecondsRow
        minutes={state.warmUpMinutesText}
        seconds={state.warmUpSecondsText}
        names={["Warm-up minutes", "Warm-up seconds"]}
      >
        {/* Keeps the fields as wide as the bell time fields above, under the add button. */}
        <span class="profile-editor__add-space" aria-hidden="true" />
      </MinutesSecondsRow>
      <p
        id={`${id}-range`}
        class="profile-editor__range"
        data-invalid={invalid ? "true" : undefined}
        role={invalid ? "alert" : undefined}
      >
        {invalid ? "A warm-up lasts up to 5 minutes" : "Up to 5 minutes"}
      </p>
    </fieldset>
  );
}

/** Whether the sit ends by itself once its last bell has rung. */
function EndAtLastBellRow({ state }: { state: ProfileEditorModel }) {
  const id = useId();
  return (
    <div class="profile-editor__switch-row">
      <span class="profile-editor__switch-text">
        <span id={`${id}-title`} class="profile-editor__switch-title">
          End at last bell
        </span>
        <span id={`${id}-subtitle`} class="profile-editor__hint">
          The sit stops itself once its last bell has rung
        </span>
      </span>
      <Switch
        checked={state.endsAtLastBell.value}
        onChange={(on) => (state.endsAtLastBell.value = on)}
        labelledBy={`${id}-title`}
        describedBy={`${id}-subtitle`}
      />
    </div>
  );
}

/** Names a profile and builds its bell times one at a time from a minutes and a seconds field. */
export function ProfileEditorDialog({ existing, open, onClosed }: ProfileEditorDialogProps) {
  const { clock } = usePorts();
  const state = useModel(() => new ProfileEditorModel(existing, clock));
  const inputRow = useRef<HTMLDivElement>(null);
  // Each bell added puts a chip above the fields; the one being typed in is kept in view, clear of
  // the buttons below the scrolling content.
  const bellCount = state.bells.value.length;
  useLayoutEffect(() => {
    const row = inputRow.current;
    if (bellCount > 0 && row?.contains(document.activeElement)) row.scrollIntoView({ block: "nearest" });
  }, [bellCount]);
  const save = () => {
    const profile = state.save();
    if (profile) onClosed(profile);
  };
  return (
    <Dialog
      open={open}
      onClose={() => onClosed(null)}
      title={editorTitle(existing)}
      actions={
        <>
          <TextButton color="var(--color-on-surface-variant)" onClick={() => onClosed(null)}>
            Cancel
          </TextButton>
          <FilledButton onClick={save}>Save</FilledButton>
        </>
      }
    >
      <div class="profile-editor">
        <SectionLabel text="NAME" />
        <TextField
          {..._inputDecor("e.g. Morning Sit", "Profile name")}
          value={state.nameText.value}
          onChange={(text) => (state.nameText.value = text)}
          maxLength={PROFILE_NAME_MAX_LENGTH}
          autoFocus
        />
        <div class="profile-editor__bells-heading">
          <SectionLabel text="BELL TIMES" />
          <span class="profile-editor__hint">(seconds from start)</span>
        </div>
        {state.bells.value.length > 0 && (
          <ul class="profile-editor__chips" aria-label="Bell times">
            {state.bells.value.map((offset, i) => (
              // A stored list may repeat an offset, so the place keeps keys apart.
              <li key={`${i}:${offset}`}>
                <InputChip
                  removeLabel={`Remove ${formatOffset(offset)}`}
                  onRemove={() => state.removeBell(offset)}
                >
                  <span class="tabular-nums">🔔 {formatOffset(offset)}</span>
                </InputChip>
              </li>
            ))}
          </ul>
        )}
        <MinutesSecondsRow
          minutes={state.minutesText}
          seconds={state.secondsText}
          names={["Minutes", "Seconds"]}
          onEnter={() => state.addBell()}
          rowRef={inputRow}
        >
          <IconButton
            icon={addIcon}
            label="Add bell time"
            class="profile-editor__add"
            onClick={() => state.addBell()}
          />
        </MinutesSecondsRow>
        <WarmUpField state={state} />
        <EndAtLastBellRow state={state} />
      </div>
    </Dialog>
  );
}
