import { StateObject } from "../ui/state_object";
import type { MoonMenuSheetProps, SunMenuSheetProps } from "./navigation_modals";

/** A sheet of switches, copied once from the owner: each flip is applied, then reported back whole. */
abstract class SwitchSheetState<Field extends string> extends StateObject {
  set(field: Field, value: boolean): void {
    this.setState(() => Object.assign(this, { [field]: value }));
    this._emit();
  }

  /** Tells the owner every switch's value, in the order its callback takes them. */
  abstract _emit(): void;
}

/** The Solar sheet's switches. */
export class SunMenuSheetState extends SwitchSheetState<"_gregorian" | "_enochian" | "_localTime"> {
  _gregorian: boolean;
  _enochian: boolean;
  _localTime: boolean;

  constructor(private readonly props: SunMenuSheetProps) {
    super();
    this._gregorian = props.gregorian;
    this._enochian = props.enochian;
    this._localTime = props.localTime;
    this.track();
  }

  _emit(): void {
    this.props.onChanged(this._gregorian, this._enochian, this._localTime);
  }
}

/** The Moon sheet's switches; the tilt is passed on unchanged while its row is hidden. */
export class MoonMenuSheetState extends SwitchSheetState<"_tra" | "_luach" | "_moonBase" | "_tilt"> {
  _tra: boolean;
  _luach: boolean;
  _moonBase: boolean;
  _tilt: boolean;

  constructor(private readonly props: MoonMenuSheetProps) {
    super();
    this._tra = props.tra;
    this._luach = props.luach;
    this._moonBase = props.moonBase;
    this._tilt = props.tilt;
    this.track();
  }

  _emit(): void {
    this.props.onChanged(this._tra, this._luach, this._moonBase, this._tilt);
  }
}
