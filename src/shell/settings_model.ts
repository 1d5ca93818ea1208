import { action, createModel, type Signal, signal } from "@preact/signals";
import { DEFAULT_ROOM_TONE, type RoomToneLevel } from "../pages/seconds/room_tone_level";
import { type Persist, ROOM_TONE_KEY, SWITCH_DEFAULTS, SWITCH_KEYS, type SwitchKey } from "./preference_keys";

export type Switches = Readonly<Record<SwitchKey, Signal<boolean>>>;

function defaultSwitches(): Switches {
  const switches: Partial<Record<SwitchKey, Signal<boolean>>> = {};
  for (const key of SWITCH_KEYS) switches[key] = signal<boolean>(SWITCH_DEFAULTS[key]);
  return switches as Switches;
}

/** What the user chose to see: the display switches, and how loud the room tone under a sit plays. */
export const SettingsModel = createModel((persist: Persist) => {
  const switches = defaultSwitches();
  const roomTone = signal<RoomToneLevel>(DEFAULT_ROOM_TONE);
  return {
    switches,
    roomTone,
    /** Sets the switches given, storing those whose value it changes. */
    setSwitches: action((values: Partial<Record<SwitchKey, boolean>>) => {
      const changed: SwitchKey[] = [];
      for (const key of SWITCH_KEYS) {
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
  };
});

export type SettingsModel = InstanceType<typeof SettingsModel>;
