import { StateObject } from "../ui/state_object";
import type { MoonMenuSheetProps, SunMenuSheetProps } from "./navigation_modals";

/** The Solar sheet's switches, copied once from the owner and reported back on every flip. */
export class SunMenuSheetState extends StateObject {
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

  set(field: "_gregorian" | "_enochian" | "_localTime", value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
    this._emit();
  }

  _emit(): void {
    this.props.onChanged(this._gregorian, this._enochian, this._localTime);
  }
}

/** The Moon sheet's switches; the tilt is passed on unchanged while its row is hidden. */
export class MoonMenuSheetState extends StateObject {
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

  set(field: "_tra" | "_luach" | "_moonBase" | "_tilt", value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
    this._emit();
  }

  _emit(): void {
    this.props.onChanged(this._tra, this._luach, this._moonBase, this._tilt);
  }
}
