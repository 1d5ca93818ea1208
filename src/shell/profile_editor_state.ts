import { TimerProfile } from "../models/timer_profile";
import { trimWhiteSpace } from "../models/white_space";
import type { Clock } from "../platform/clock";
import { StateObject } from "../ui/state_object";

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

type EditableText = "_nameCtrl" | "_minCtrl" | "_secCtrl";

/** The editor's working copies: it never changes the profile it was opened with. */
export class ProfileEditorState extends StateObject {
  _nameCtrl: string;
  _bells: readonly number[];
  _minCtrl = "";
  _secCtrl = "";

  constructor(
    private readonly existing: TimerProfile | null,
    private readonly clock: Pick<Clock, "now">,
  ) {
    super();
    this._nameCtrl = existing?.name ?? "";
    this._bells = [...(existing?.bellAtSeconds ?? [])];
    this.track();
  }

  get title(): string {
    return this.existing ? "Edit Profile" : "New Profile";
  }

  edit(field: EditableText, text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** Seconds of 60 or more carry into the minutes; a total below 0 is refused and the fields keep their text. */
  _addBell(): void {
    const total = readWholeNumber(this._minCtrl) * 60 + readWholeNumber(this._secCtrl);
    if (!Number.isSafeInteger(total) || total < 0) return;
    this.setState(() => {
      if (!this._bells.includes(total)) this._bells = [...this._bells, total].sort((a, b) => a - b);
      this._minCtrl = "";
      this._secCtrl = "";
    });
  }

  /** Removes the first entry equal to `offset`; a stored list may repeat one. */
  _removeBell(offset: number): void {
    const at = this._bells.indexOf(offset);
    if (at < 0) return;
    this.setState(() => {
      this._bells = this._bells.filter((_, i) => i !== at);
    });
  }

  /** The profile to hand back, or null while the name is blank (the dialog then stays open). */
  _save(): TimerProfile | null {
    const name = trimWhiteSpace(this._nameCtrl);
    if (name === "") return null;
    const id = this.existing?.id ?? String(this.clock.now().getTime());
    return new TimerProfile(id, name, this._bells);
  }
}
