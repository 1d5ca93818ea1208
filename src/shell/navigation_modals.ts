import type { TimerProfile } from "../models/timer_profile";
import type { RoomToneLevel } from "../pages/seconds/room_tone_level";

export interface SunMenuSheetProps {
  gregorian: boolean;
  enochian: boolean;
  localTime: boolean;
  onChanged: (gregorian: boolean, enochian: boolean, localTime: boolean) => void;
  /** The Daylight card's switch, reported on its own; its row shows when it is given. */
  daylight?: boolean;
  onDaylightChanged?: (value: boolean) => void;
}

export interface MoonMenuSheetProps {
  tra: boolean;
  luach: boolean;
  moonBase: boolean;
  tilt: boolean;
  hasLocation: boolean;
  onChanged: (tra: boolean, luach: boolean, moonBase: boolean, tilt: boolean) => void;
  /** The Rise & Set card's switch, reported on its own; its row shows when it is given. */
  riseSet?: boolean;
  onRiseSetChanged?: (value: boolean) => void;
}

export interface SecondsMenuSheetProps {
  profiles: readonly TimerProfile[];
  activeIndex: number;
  onSelect: (index: number) => void;
  onAdd: (profile: TimerProfile) => void;
  onUpdate: (index: number, profile: TimerProfile) => void;
  onDelete: (index: number) => void;
  onReset: () => void;
  roomTone: RoomToneLevel;
  onRoomToneChanged: (level: RoomToneLevel) => void;
}

export type SheetRequest =
  | { kind: "moon"; props: MoonMenuSheetProps }
  | { kind: "sun"; props: SunMenuSheetProps }
  | { kind: "seconds"; props: SecondsMenuSheetProps };

/** The modal routes the navigation screen opens above itself. */
export interface NavigationModals {
  /** Resolves with the confirmed day (any time on it), or null when cancelled. */
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | null>;
  showSheet(request: SheetRequest): void;
}
