import { TimerProfile } from "../models/timer_profile";
import type { RoomToneLevel } from "../pages/seconds/room_tone_level";
import { StateObject } from "../ui/state_object";
import type { SecondsMenuSheetProps } from "./navigation_modals";

/** The dialogs the profiles sheet opens above itself. */
export interface ProfileSheetModals {
  /** Resolves with the saved profile, or null when the editor is cancelled or dismissed. */
  editProfile(existing: TimerProfile | null): Promise<TimerProfile | null>;
  /** Resolves true for "Reset", false for "Cancel", null when dismissed any other way. */
  confirmReset(): Promise<boolean | null>;
}

/** The count line of a profile row; the offset 0 counts like any other. */
export function bellCountText(offsets: number): string {
  if (offsets === 0) return "No bells (starts with bell)";
  return offsets === 1 ? "1 bell" : `${offsets} bells`;
}

/**
 * The sheet's working copy of the profiles. Every change is reported to the owner at once and applied
 * here by the same rules, so the two lists agree without the sheet being rebuilt from the owner.
 */
export class SecondsMenuSheetState extends StateObject {
  _profiles: readonly TimerProfile[];
  _activeIndex: number;
  _roomTone: RoomToneLevel;

  constructor(private readonly props: SecondsMenuSheetProps) {
    super();
    this._profiles = [...props.profiles];
    this._activeIndex = props.activeIndex;
    this._roomTone = props.roomTone;
    this.track();
  }

  /** Shown at once and told to the owner, which applies it to a running sit too. */
  _setRoomTone(level: RoomToneLevel): void {
    if (level === this._roomTone) return;
    this.setState(() => {
      this._roomTone = level;
    });
    this.props.onRoomToneChanged(level);
  }

  /** Whether rows offer a delete button: the list never becomes empty. */
  get canDelete(): boolean {
    return this._profiles.length > 1;
  }

  _select(index: number): void {
    this.setState(() => {
      this._activeIndex = index;
    });
    this.props.onSelect(index);
  }

  /** Without `index` the saved profile is appended and not made active; with it, it replaces that entry. */
  async _openEditor(
    modals: ProfileSheetModals,
    { existing, index }: { existing?: TimerProfile; index?: number } = {},
  ): Promise<void> {
    const result = await modals.editProfile(existing ?? null);
    if (!result) return;
    if (index === undefined) {
      this.props.onAdd(result);
      this.setState(() => {
        this._profiles = [...this._profiles, result];
      });
    } else {
      this.props.onUpdate(index, result);
      this.setState(() => {
        this._profiles = this._profiles.map((old, i) => (i === index ? result : old));
      });
    }
  }

  /** The active index keeps its number unless it falls off the end. */
  _delete(index: number): void {
    if (!this.canDelete) return;
    this.props.onDelete(index);
    let fellOff = false;
    this.setState(() => {
      this._profiles = this._profiles.filter((_, i) => i !== index);
      if (this._activeIndex >= this._profiles.length) {
        this._activeIndex = this._profiles.length - 1;
        fellOff = true;
      }
    });
    if (fellOff) this.props.onSelect(this._activeIndex);
  }

  async _resetToDefaults(modals: ProfileSheetModals): Promise<void> {
    if ((await modals.confirmReset()) !== true) return;
    this.props.onReset();
    this.setState(() => {
      this._profiles = TimerProfile.defaults;
      this._activeIndex = 0;
    });
  }
}
