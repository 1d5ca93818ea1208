import { StateObject } from "../ui/state_object";
import type { MoonMenuSheetProps, SunMenuSheetProps } from "./navigation_modals";

/** The Solar sheet's switches, copied once from the owner and reported back on every flip. */
export class _SunMenuSheetState extends StateObject {
  _gregorian: boolean;
  _enochian: boolean;
  _localTime: boolean;

  constructor(private readonly widget: SunMenuSheetProps) {
    super();
    this._gregorian = widget.gregorian;
    this._enochian = widget.enochian;
    this._localTime = widget.localTime;
  }

  set(field: "_gregorian" | "_enochian" | "_localTime", value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
    this._emit();
  }

  _emit(): void {
    this.widget.onChanged(this._gregorian, this._enochian, this._localTime);
  }
}

/** The Moon sheet's switches; the tilt is passed on unchanged while its row is hidden. */
export class _MoonMenuSheetState extends StateObject {
  _tra: boolean;
  _luach: boolean;
  _moonBase: boolean;
  _tilt: boolean;

  constructor(private readonly widget: MoonMenuSheetProps) {
    super();
    this._tra = widget.tra;
    this._luach = widget.luach;
    this._moonBase = widget.moonBase;
    this._tilt = widget.tilt;
  }

  set(field: "_tra" | "_luach" | "_moonBase" | "_tilt", value: boolean): void {
    this.setState(() => {
      this[field] = value;
    });
    this._emit();
  }

  _emit(): void {
    this.widget.onChanged(this._tra, this._luach, this._moonBase, this._tilt);
  }
}
