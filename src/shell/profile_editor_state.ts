import { computed, createModel, signal } from "@preact/signals";
import { MAX_WARM_UP_SECONDS, TimerProfile } from "../models/timer_profile";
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

/** A warm-up as the editor's two fields show it: empty for none, the seconds alone under a minute. */
export function warmUpTexts(seconds: number): { minutes: string; seconds: string } {
  if (seconds <= 0) return { minutes: "", seconds: "" };
  const minutes = Math.floor(seconds / 60);
  return { minutes: minutes > 0 ? String(minutes) : "", seconds: String(seconds % 60) };
}

export const editorTitle = (existing: TimerProfile | null): string =>
  existing ? "Edit Profile" : "New Profile";

/** The editor's working copies: it never changes the profile it was opened with. */
export const ProfileEditorModel = createModel((existing: TimerProfile | null, clock: Pick<Clock, "now">) => {
  const nameText = signal(existing?.name ?? "");
  const bells = signal<readonly number[]>([...(existing?.bellAtSeconds ?? [])]);
  const minutesText = signal("");
  const secondsText = signal("");
  const warmUp = warmUpTexts(existing?.warmUpSeconds ?? 0);
  const warmUpMinutesText = signal(warmUp.minutes);
  const warmUpSecondsText = signal(warmUp.seconds);
  const endsAtLastBell = signal(existing?.endsAtLastBell ?? false);
  /** The warm-up typed, seconds carrying into the minutes as for a bell time; none past five minutes. */
  const warmUpSeconds = computed(() => {
    const total = readWholeNumber(warmUpMinutesText.value) * 60 + readWholeNumber(warmUpSecondsText.value);
    return Number.isSafeInteger(total) && total >= 0 && total <= MAX_WARM_UP_SECONDS ? total : undefined;
  });
  return {
    nameText,
    bells,
    minutesText,
    secondsText,
    warmUpMinutesText,
    warmUpSecondsText,
    endsAtLastBell,
    /** Whole seconds from 0 to five minutes, or none while the fields hold more (or less). */
    warmUpSeconds,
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
    /**
     * The profile to hand back, or null while the name is blank or the warm-up out of range (the
     * dialog then stays open, the warm-up's range shown in red).
     */
    save: (): TimerProfile | null => {
      const name = trimWhiteSpace(nameText.peek());
      const warmUp = warmUpSeconds.peek();
      if (name === "" || warmUp === undefined) return null;
      const id = existing?.id ?? String(clock.now().getTime());
      return new TimerProfile(id, name, bells.peek(), {
        warmUpSeconds: warmUp,
        endsAtLastBell: endsAtLastBell.peek(),
      });
    },
  };
});

export type ProfileEditorModel = InstanceType<typeof ProfileEditorModel>;
