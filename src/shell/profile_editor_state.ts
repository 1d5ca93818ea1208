import { createModel, signal } from "@preact/signals";
import { TimerProfile } from "../models/timer_profile";
import { trimWhiteSpace } from "../models/white_space";
import type { Clock } from "../platform/clock";

/** Enough for any name a person gives a sit, and a paste of a whole document cannot swell the store. */
export const PROFILE_NAME_MAX_LENGTH = 60;

/**
 * The text of a minutes or seconds field as a whole number: an optional sign and surrounding blanks are
 * allowed, anything else (the empty text included) reads as 0. Digits too many to hold exactly give a
 * value that is not a safe integer, which the caller refuses.
 */
export function readWholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  // `|| 0` turns "-0" into a plain 0.
  return match?.[1] ? Number(match[1]) || 0 : 0;
}

export const editorTitle = (existing: TimerProfile | null): string =>
  existing ? "Edit Profile" : "New Profile";

/** The editor's working copies: it never changes the profile it was opened with. */
export const ProfileEditorModel = createModel((existing: TimerProfile | null, clock: Pick<Clock, "now">) => {
  const nameText = signal(existing?.name ?? "");
  const bells = signal<readonly number[]>([...(existing?.bellAtSeconds ?? [])]);
  const minutesText = signal("");
  const secondsText = signal("");
  return {
    nameText,
    bells,
    minutesText,
    secondsText,
    /** Seconds of 60 or more carry into the minutes; a total below 0 is refused and the fields keep their text. */
    addBell: () => {
      const total = readWholeNumber(minutesText.peek()) * 60 + readWholeNumber(secondsText.peek());
      if (!Number.isSafeInteger(total) || total < 0) return;
      if (!bells.peek().includes(total)) bells.value = [...bells.peek(), total].sort((a, b) => a - b);
      minutesText.value = "";
      secondsText.value = "";
    },
    /** Removes the first entry equal to `offset`; a stored list may repeat one. */
    removeBell: (offset: number) => {
      const at = bells.peek().indexOf(offset);
      if (at >= 0) bells.value = bells.peek().filter((_, i) => i !== at);
    },
    /** The profile to hand back, or null while the name is blank (the dialog then stays open). */
    save: (): TimerProfile | null => {
      const name = trimWhiteSpace(nameText.peek());
      if (name === "") return null;
      const id = existing?.id ?? String(clock.now().getTime());
      return new TimerProfile(id, name, bells.peek());
    },
  };
});

export type ProfileEditorModel = InstanceType<typeof ProfileEditorModel>;
