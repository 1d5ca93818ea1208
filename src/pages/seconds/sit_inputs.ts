import { effect, type ReadonlySignal, untracked } from "@preact/signals";
import type { TimerProfile } from "../../models/timer_profile";
import { DEFAULT_BELL_VOLUME } from "./bell_volume";
import type { RoomToneLevel } from "./room_tone_level";
import type { SitEnd } from "./sit_course";

/** What the page is given by its owner: the profiles, the active one, the room tone's level. */
export interface SecondsInputs {
  /** Every profile, in display order; never empty. */
  profiles: ReadonlySignal<readonly TimerProfile[]>;
  /** Always inside `profiles`. */
  activeIndex: ReadonlySignal<number>;
  /** How loud the room tone under a sit plays. */
  roomTone: ReadonlySignal<RoomToneLevel>;
  /** How loud every bell rings, the test bell included, as a percent; full when not given. */
  bellVolume?: ReadonlySignal<number>;
  /** Asks the owner to make another profile active. */
  onProfileChanged: (index: number) => void;
  /** Told when a sit ends, and how; a sit that never started tells nothing. */
  onSitEnded?: (end: SitEnd) => void;
}

export interface InputValues {
  profiles: readonly TimerProfile[];
  activeIndex: number;
  roomTone: RoomToneLevel;
}

/** The owner's values, followed by whatever reads them inside an effect. */
function valuesOf({ profiles, activeIndex, roomTone }: SecondsInputs): InputValues {
  return { profiles: profiles.value, activeIndex: activeIndex.value, roomTone: roomTone.value };
}

/** The owner's values as they are, read without following them. */
export const readInputs = (inputs: SecondsInputs): InputValues => untracked(() => valuesOf(inputs));

/**
 * Follows the owner's values: `changed` hears each change with the values before it, `bellVolume` the
 * volume as it is and at each change. Returns the stop.
 */
export function followInputs(
  inputs: SecondsInputs,
  on: { changed: (old: InputValues, next: InputValues) => void; bellVolume: (percent: number) => void },
): () => void {
  let seen = readInputs(inputs);
  const stopValues = effect(() => {
    const next = valuesOf(inputs);
    const old = seen;
    seen = next;
    untracked(() => on.changed(old, next));
  });
  const stopVolume = effect(() => {
    const percent = inputs.bellVolume?.value ?? DEFAULT_BELL_VOLUME;
    untracked(() => on.bellVolume(percent));
  });
  return () => {
    stopValues();
    stopVolume();
  };
}
