import { action, createModel, type Signal, signal } from "@preact/signals";
import { bellVolumeOf, DEFAULT_BELL_VOLUME } from "../pages/seconds/bell_volume";
import { DEFAULT_ROOM_TONE, type RoomToneLevel } from "../pages/seconds/room_tone_level";
import {
  BELL_VOLUME_KEY,
  DISPLAY_SWITCH_DEFAULTS,
  DISPLAY_SWITCH_KEYS,
  type DisplaySwitch,
  type Persist,
  ROOM_TONE_KEY,
} from "./preference_keys";

export type Switches = Readonly<Record<DisplaySwitch, Signal<boolean>>>;

function defaultSwitches(): Switches {
  const switches: Partial<Record<DisplaySwitch, Signal<boolean>>> = {};
  for (const key of DISPLAY_SWITCH_KEYS) switches[key] = signal<boolean>(DISPLAY_SWITCH_DEFAULTS[key]);
  return switches as Switches;
}

/**
 * What the user chose to see and hear: the display switches, how loud the room tone under a sit plays,
 * and how loud the bells ring.
 */
export const SettingsModel = createModel((persist: Persist) => {
  const switches = defaultSwitches();
  const roomTone = signal<RoomToneLevel>(DEFAULT_ROOM_TONE);
  const bellVolume = signal(DEFAULT_BELL_VOLUME);
  /** The volume last stored, so a slider let go where it began stores nothing. */
  let storedBellVolume = DEFAULT_BELL_VOLUME;
  return {
    switches,
    roomTone,
    bellVolume,
    /** Sets the switches given, storing those whose value it changes. */
    setSwitches: action((values: Partial<Record<DisplaySwitch, boolean>>) => {
      const changed: DisplaySwitch[] = [];
      for (const key of DISPLAY_SWITCH_KEYS) {
        const value = values[key];
        if (value === undefined || value === switches[key].peek()) continue;
        switches[key].value = value;
        changed.push(key);
      }
      persist(changed);
    }),
    setRoomTone: action((level: RoomToneLevel) => {
      if (level === roomTone.peek()) return;
      roomTone.value = level;
      persist([ROOM_TONE_KEY]);
    }),
    /**
     * Sets the bells' volume in whole percent; the bells follow it at once. A slider stores it only
     * once it is let go (`settled`), not at every step of the drag.
     */
    setBellVolume: action((percent: number, settled = true) => {
      const volume = bellVolumeOf(Math.round(percent));
      bellVolume.value = volume;
      if (!settled || volume === storedBellVolume) return;
      storedBellVolume = volume;
      persist([BELL_VOLUME_KEY]);
    }),
    /** The volume read from the store, or another window's. */
    restoreBellVolume: action((percent: number) => {
      bellVolume.value = percent;
      storedBellVolume = percent;
    }),
  };
});

export type SettingsModel = InstanceType<typeof SettingsModel>;
