import { TimerProfile } from "../models/timer_profile";
import type { NavigationPorts } from "../platform/app_ports";
import type { Cancel } from "../platform/clock";
import type { PreferencesProvider } from "../platform/preferences_store";
import { StateObject, ValueNotifier } from "../ui/state_object";
import type { NavigationModals } from "./navigation_modals";

export const PAGE_TITLES = ["Moon Time", "Solar Time", "Seconds"] as const;
export const DEFAULT_PAGE = 1;
export const DEFAULT_ACTIVE_PROFILE = 1;
/** The date picker's bounds, local midnight. */
export const FIRST_PICKABLE = () => new Date(1900, 0, 1);
export const LAST_PICKABLE = () => new Date(2100, 0, 1);

const BOOL_KEYS = [
  ["moonShowTra", "_moonShowTra"],
  ["moonShowLuach", "_moonShowLuach"],
  ["moonShowMoonBase", "_moonShowMoonBase"],
  ["moonUseLocalTilt", "_moonUseLocalTilt"],
  ["sunShowGregorian", "_sunShowGregorian"],
  ["sunShowEnochian", "_sunShowEnochian"],
  ["sunShowLocalTime", "_sunShowLocalTime"],
] as const;

/** Local midnight at the start of the date's day. */
function startOfLocalDay(date: Date): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

const sameInstant = (a: Date, b: Date) => a.getTime() === b.getTime();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Pixels of horizontal drag to milliseconds: a pixel is a tenth of a day, rightward goes back. */
export function scrubOffsetMs(primaryDelta: number): number {
  const raw = (-primaryDelta / 10) * 24 * 60 * 60 * 1000;
  const rounded = Math.round(Math.abs(raw));
  return raw < 0 ? 0 - rounded : rounded;
}

/** The shared moment, the selected page, the display switches, the position and the timer profiles. */
export class MainNavigationState extends StateObject {
  _currentIndex = DEFAULT_PAGE;
  readonly _globalMomentNotifier: ValueNotifier<Date>;
  _latitude: number | undefined;
  _longitude: number | undefined;
  _tickTimer: Cancel | undefined;
  _isLive = true;
  _moonShowTra = true;
  _moonShowLuach = true;
  _moonShowMoonBase = false;
  _moonUseLocalTilt = true;
  _sunShowGregorian = true;
  _sunShowEnochian = true;
  _sunShowLocalTime = true;
  _profiles: readonly TimerProfile[] = [];
  _activeProfileIndex = DEFAULT_ACTIVE_PROFILE;

  private readonly ports: NavigationPorts;

  constructor(ports: NavigationPorts) {
    super();
    this.ports = ports;
    // Its own listeners (the pages that show it) hear of each new moment; the rest of the screen does not
    // rebuild for it.
    this._globalMomentNotifier = new ValueNotifier(ports.clock.now(), sameInstant);
  }

  get moment(): Date {
    return this._globalMomentNotifier.value;
  }

  get hasLocation(): boolean {
    return this._latitude !== undefined && this._longitude !== undefined;
  }

  /** Starts everything the screen runs; neither the location nor the load is waited for. */
  mount(): void {
    this._profiles = TimerProfile.defaults;
    void this._initLocation();
    void this._loadPrefs();
    this._startTicking();
  }

  dispose(): void {
    this._tickTimer?.();
    this._tickTimer = undefined;
    this._globalMomentNotifier.dispose();
    this.removeAllListeners();
  }

  /** Ticks on each second boundary of the device clock, so the shown second never lags it. */
  _startTicking(): void {
    this._tickTimer?.();
    const { clock } = this.ports;
    const schedule = () => {
      const delay = 1000 - (((clock.now().getTime() % 1000) + 1000) % 1000);
      this._tickTimer = clock.after(delay, () => {
        if (this._isLive) this._globalMomentNotifier.value = clock.now();
        schedule();
      });
    };
    schedule();
  }

  _resumeLiveTime(): void {
    this.setState(() => {
      this._isLive = true;
      this._globalMomentNotifier.value = this.ports.clock.now();
    });
  }

  _onNavigationTap(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
    });
    void this._savePrefs();
  }

  _onProfileChanged(index: number): void {
    this.setState(() => {
      this._activeProfileIndex = index;
    });
    void this._savePrefs();
  }

  async _pickDate(modals: NavigationModals): Promise<void> {
    const picked = await modals.pickDate(startOfLocalDay(this.moment), FIRST_PICKABLE(), LAST_PICKABLE());
    if (!picked) return;
    this._globalMomentNotifier.value = startOfLocalDay(picked);
    if (this._isLive) this.setState(() => (this._isLive = false));
  }

  _handleHorizontalDragUpdate(primaryDelta: number | null | undefined): void {
    if (this._currentIndex === 2) return;
    if (primaryDelta === null || primaryDelta === undefined || primaryDelta === 0) return;
    this._globalMomentNotifier.value = new Date(this.moment.getTime() + scrubOffsetMs(primaryDelta));
    if (this._isLive) this.setState(() => (this._isLive = false));
  }

  _openBurgerMenu(modals: NavigationModals): void {
    if (this._currentIndex === 0) this._showMoonMenu(modals);
    else if (this._currentIndex === 1) this._showSunMenu(modals);
    else this._showSecondsMenu(modals);
  }

  _showMoonMenu(modals: NavigationModals): void {
    modals.showSheet({
      kind: "moon",
      props: {
        tra: this._moonShowTra,
        luach: this._moonShowLuach,
        moonBase: this._moonShowMoonBase,
        tilt: this._moonUseLocalTilt,
        hasLocation: this.hasLocation,
        onChanged: (tra, luach, moonBase, tilt) => {
          this.setState(() => {
            this._moonShowTra = tra;
            this._moonShowLuach = luach;
            this._moonShowMoonBase = moonBase;
            this._moonUseLocalTilt = tilt;
          });
          void this._savePrefs();
        },
      },
    });
  }

  _showSunMenu(modals: NavigationModals): void {
    modals.showSheet({
      kind: "sun",
      props: {
        gregorian: this._sunShowGregorian,
        enochian: this._sunShowEnochian,
        localTime: this._sunShowLocalTime,
        onChanged: (gregorian, enochian, localTime) => {
          this.setState(() => {
            this._sunShowGregorian = gregorian;
            this._sunShowEnochian = enochian;
            this._sunShowLocalTime = localTime;
          });
          void this._savePrefs();
        },
      },
    });
  }

  _showSecondsMenu(modals: NavigationModals): void {
    const change = (apply: () => void) => {
      this.setState(apply);
      void this._savePrefs();
    };
    modals.showSheet({
      kind: "seconds",
      props: {
        profiles: this._profiles,
        activeIndex: this._activeProfileIndex,
        onSelect: (index) => change(() => (this._activeProfileIndex = index)),
        onAdd: (profile) => change(() => (this._profiles = [...this._profiles, profile])),
        onUpdate: (index, profile) =>
          change(() => (this._profiles = this._profiles.map((old, i) => (i === index ? profile : old)))),
        onDelete: (index) =>
          change(() => {
            this._profiles = this._profiles.filter((_, i) => i !== index);
            if (this._activeProfileIndex >= this._profiles.length) {
              this._activeProfileIndex = this._profiles.length - 1;
            }
          }),
        onReset: () =>
          change(() => {
            this._profiles = TimerProfile.defaults;
            this._activeProfileIndex = 0;
          }),
      },
    });
  }

  /**
   * Reads the ten keys in order into the fields, in one state change. A failure ends the load with one
   * log line; what was read before it stays. Values our saves never write fall back to the defaults.
   */
  async _loadPrefs(): Promise<void> {
    let store: Awaited<ReturnType<PreferencesProvider>>;
    try {
      store = await this.ports.preferences();
    } catch (error) {
      this.ports.log(`Error loading prefs: ${errorText(error)}`);
      return;
    }
    this.setState(() => {
      try {
        for (const [key, field] of BOOL_KEYS) {
          const value = store.getBool(key);
          if (value !== undefined) this[field] = value;
        }
        const page = store.getInt("currentIndex");
        if (page !== undefined) this._currentIndex = page >= 0 && page <= 2 ? page : DEFAULT_PAGE;
        const active = store.getInt("activeProfileIndex");
        if (active !== undefined) this._activeProfileIndex = active;
        const texts = store.getStringList("profiles");
        if (texts !== undefined && texts.length > 0) {
          const profiles = texts.map((text) => TimerProfile.fromJson(JSON.parse(text)));
          this._profiles = profiles;
          if (this._activeProfileIndex >= profiles.length || this._activeProfileIndex < 0) {
            this._activeProfileIndex = 0;
          }
        }
      } catch (error) {
        this.ports.log(`Error loading prefs: ${errorText(error)}`);
      }
      // Without a decoded list, a loaded index was compared with none: one the kept list lacks falls back,
      // also when the load stopped after reading it.
      if (this._activeProfileIndex >= this._profiles.length || this._activeProfileIndex < 0) {
        this._activeProfileIndex = DEFAULT_ACTIVE_PROFILE;
      }
    });
  }

  /** Writes all ten keys, one after the other, each value read when it is written. */
  async _savePrefs(): Promise<void> {
    try {
      const store = await this.ports.preferences();
      for (const [key, field] of BOOL_KEYS) await store.setBool(key, this[field]);
      await store.setInt("currentIndex", this._currentIndex);
      await store.setInt("activeProfileIndex", this._activeProfileIndex);
      await store.setStringList(
        "profiles",
        this._profiles.map((profile) => JSON.stringify(profile.toJson())),
      );
    } catch (error) {
      this.ports.log(`Error saving prefs: ${errorText(error)}`);
    }
  }

  /** Asks once for the device position; every stop and failure is silent. */
  async _initLocation(): Promise<void> {
    const { location } = this.ports;
    try {
      const first = await location.checkPermission();
      if (first === "deniedForever") return;
      if (first === "denied") {
        const answer = await location.requestPermission();
        if (answer === "denied" || answer === "deniedForever") return;
      }
      if (!(await location.isLocationServiceEnabled())) return;
      const position = await location.getCurrentPosition();
      this.setState(() => {
        this._latitude = position.latitude;
        this._longitude = position.longitude;
      });
    } catch {
      // The position is optional: without it the moon is simply not tilted.
    }
  }
}
