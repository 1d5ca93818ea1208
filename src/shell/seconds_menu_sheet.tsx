import { useId, useState } from "preact/hooks";
import type { TimerProfile } from "../models/timer_profile";
import { ROOM_TONE_LABELS, ROOM_TONE_LEVELS, type RoomToneLevel } from "../pages/seconds/room_tone_level";
import { bellCountText } from "../pages/seconds/sit_display";
import { color } from "../theme/tokens";
import { REVEAL_ON_OPEN, SheetHandle } from "../ui/material/bottom_sheet";
import { TextButton } from "../ui/material/buttons";
import { Dialog } from "../ui/material/dialog";
import { IconButton } from "../ui/material/icon_button";
import { addIcon } from "../ui/material/icons/add";
import { deleteIcon } from "../ui/material/icons/delete";
import { editIcon } from "../ui/material/icons/edit";
import { historyIcon } from "../ui/material/icons/history";
import { SegmentedButton } from "../ui/material/segmented_button";
import { Slider } from "../ui/material/slider";
import { OptionRow } from "./option_sheets";
import { ProfileEditorDialog } from "./profile_editor_dialog";
import { openEditor, type ProfileSheetModals, resetToDefaults } from "./seconds_menu_sheet_state";
import { useShellModels } from "./shell_models";
import "./seconds_menu_sheet.css";

const PROFILES_SHEET_HEADING = "⏳  TIMER PROFILES";

interface Asked<Q, A> {
  question: Q;
  open: boolean;
  /** Each question builds its dialog afresh. */
  key: number;
  answer: (answer: A) => void;
}

/**
 * One dialog asked as a promise: `ask` opens it, and its first answer (a button, or null when dismissed)
 * settles the promise and closes it; later answers, from clicks during its exit, are ignored.
 */
function useAsked<Q, A>(): [Asked<Q, A> | null, (question: Q) => Promise<A>] {
  const [asked, setAsked] = useState<Asked<Q, A> | null>(null);
  const ask = (question: Q) =>
    new Promise<A>((resolve) => {
      let settled = false;
      setAsked((old) => {
        const key = (old?.key ?? 0) + 1;
        return {
          question,
          open: true,
          key,
          answer: (answer) => {
            if (settled) return;
            settled = true;
            resolve(answer);
            setAsked((current) => (current?.key === key ? { ...current, open: false } : current));
          },
        };
      });
    });
  return [asked, ask];
}

/** Rows keep their identity across deletes; a stored list may repeat an id, so repeats are numbered. */
function rowKeys(profiles: readonly TimerProfile[]): string[] {
  const seen = new Map<string, number>();
  return profiles.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${n}:${id}`;
  });
}

interface ProfileListTileProps {
  profile: TimerProfile;
  isActive: boolean;
  onTap: () => void;
  onEdit: () => void;
  /** Absent while the list holds one profile. */
  onDelete?: () => void;
}

/** One profile: dot, name over its bell count, edit and delete; a tap anywhere else selects it. */
export function ProfileListTile({ profile, isActive, onTap, onEdit, onDelete }: ProfileListTileProps) {
  const id = useId();
  return (
    <li
      class="profile-tile"
      data-active={isActive ? "" : undefined}
      {...(isActive ? { [REVEAL_ON_OPEN]: "" } : {})}
    >
      <button
        type="button"
        class="profile-tile__select"
        aria-pressed={isActive ? "true" : "false"}
        // Named by all it shows, so speaking "Zen Sit 3 bells" (or the name alone) finds it.
        aria-labelledby={`${id}-name ${id}-count`}
        onClick={onTap}
      >
        <span class="profile-tile__dot" aria-hidden="true" />
        <span class="profile-tile__text">
          <span class="profile-tile__name" id={`${id}-name`}>
            {profile.name}
          </span>{" "}
          <span class="profile-tile__count" id={`${id}-count`}>
            {bellCountText(profile.bellAtSeconds.length)}
          </span>
        </span>
      </button>
      <IconButton
        icon={editIcon}
        label="Edit profile"
        color="var(--color-on-surface-variant)"
        onClick={onEdit}
      />
      {onDelete && (
        <IconButton icon={deleteIcon} label="Delete profile" color="var(--color-red)" onClick={onDelete} />
      )}
    </li>
  );
}

function ResetProfilesDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean | null) => void }) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      title="Reset Profiles?"
      actions={
        <>
          <TextButton color="var(--color-on-surface-variant)" onClick={() => onAnswer(false)}>
            Cancel
          </TextButton>
          <TextButton color="var(--color-red)" onClick={() => onAnswer(true)}>
            Reset
          </TextButton>
        </>
      }
    >
      <p class="reset-dialog__text">
        This will reset all profiles to default settings. Custom changes will be lost.
      </p>
    </Dialog>
  );
}

const ROOM_TONE_SEGMENTS = ROOM_TONE_LEVELS.map((value) => ({ value, label: ROOM_TONE_LABELS[value] }));

/** The level of the soft noise under a sit, which keeps the bells on time with the screen off. */
function RoomToneRow({
  value,
  onChange,
}: {
  value: RoomToneLevel;
  onChange: (level: RoomToneLevel) => void;
}) {
  return (
    <OptionRow
      title="Room Tone"
      subtitle={value === "off" ? ROOM_TONE_OFF_NOTE : ROOM_TONE_NOTE}
      emoji="🔉"
      accent={color.cyan}
      stacked
      control={(ids) => (
        <SegmentedButton
          segments={ROOM_TONE_SEGMENTS}
          value={value}
          onChange={onChange}
          accent={color.cyan}
          labelledBy={ids.title}
          describedBy={ids.subtitle}
        />
      )}
    />
  );
}

const ROOM_TONE_NOTE = "A soft hush under the sit that keeps bells on time with the screen off";
/** Without the tone nothing keeps the page awake between bells, so the row says what Off costs. */
const ROOM_TONE_OFF_NOTE = "Off: bells may be late while the screen is off";

const percentText = (percent: number) => `${percent}%`;

/** How loud every bell rings, the test bell included; the room tone keeps its own level. */
function BellVolumeRow({
  value,
  onChange,
}: {
  value: number;
  onChange: (percent: number, settled: boolean) => void;
}) {
  return (
    <OptionRow
      title="Bell Volume"
      subtitle="How loud the bells ring, the test bell too"
      emoji="🔔"
      accent={color.accent}
      stacked
      control={(ids) => (
        <Slider
          value={value}
          onInput={(percent) => onChange(percent, false)}
          onChange={(percent) => onChange(percent, true)}
          valueText={percentText}
          labelledBy={ids.title}
          describedBy={ids.subtitle}
        />
      )}
    />
  );
}

/** The timer profiles: pick the active one, add, edit, delete, or put back the built-in three. */
export function SecondsMenuSheet({ headingId }: { headingId: string }) {
  const { profiles: store, settings } = useShellModels();
  const [editor, editProfile] = useAsked<TimerProfile | null, TimerProfile | null>();
  const [reset, confirmReset] = useAsked<void, boolean | null>();
  const modals: ProfileSheetModals = { editProfile, confirmReset };
  const profiles = store.profiles.value;
  const activeIndex = store.activeIndex.value;
  const keys = rowKeys(profiles);

  return (
    <div class="profiles-sheet">
      <SheetHandle />
      <div class="profiles-sheet__header">
        <h2 class="sheet-heading profiles-sheet__heading" id={headingId}>
          {PROFILES_SHEET_HEADING}
        </h2>
        <TextButton
          icon={historyIcon}
          color="var(--color-red)"
          onClick={() => void resetToDefaults(store, modals)}
        >
          Reset
        </TextButton>
        <TextButton icon={addIcon} onClick={() => void openEditor(store, modals)}>
          New
        </TextButton>
      </div>
      <ul class="profiles-sheet__list" aria-labelledby={headingId}>
        {profiles.map((profile, index) => (
          <ProfileListTile
            key={keys[index]}
            profile={profile}
            isActive={index === activeIndex}
            onTap={() => store.select(index)}
            onEdit={() => void openEditor(store, modals, { existing: profile, index })}
            onDelete={profiles.length > 1 ? () => store.remove(index) : undefined}
          />
        ))}
      </ul>
      <div class="profiles-sheet__room-tone">
        <BellVolumeRow
          value={settings.bellVolume.value}
          onChange={(percent, settled) => settings.setBellVolume(percent, settled)}
        />
        <RoomToneRow value={settings.roomTone.value} onChange={(level) => settings.setRoomTone(level)} />
      </div>
      {editor && (
        <ProfileEditorDialog
          key={editor.key}
          existing={editor.question}
          open={editor.open}
          onClosed={editor.answer}
        />
      )}
      {reset && <ResetProfilesDialog key={reset.key} open={reset.open} onAnswer={reset.answer} />}
    </div>
  );
}
