import { signal } from "@preact/signals";
import type { TimerProfile } from "../../models/timer_profile";

/** How a sit ended: stopped (Stop, Reset, another profile chosen) or by itself at its last bell. */
export interface SitEnd {
  readonly how: "stopped" | "lastBell";
  /** The profile the sit was started with. */
  readonly profile: TimerProfile;
  /** The sit's count when it ended; 0 for one stopped during its warm-up. */
  readonly seconds: number;
  readonly endedAt: Date;
}

/**
 * How a sit runs its course beyond the count: the warm-up between Play and the start bell, and the
 * end at its last bell, which leaves the count on show.
 */
export class SitCourse {
  /** Whole seconds of the warm-up still to go; 0 without one, and once the start bell has rung. */
  readonly left = signal(0);
  readonly #complete = signal(false);
  /** The profile of the sit under way, taken when it starts. */
  profile: TimerProfile | undefined;

  get settling(): boolean {
    return this.left.value > 0;
  }

  get complete(): boolean {
    return this.#complete.value;
  }

  set complete(complete: boolean) {
    this.#complete.value = complete;
  }

  begin(profile: TimerProfile | undefined): void {
    this.profile = profile;
    this.left.value = profile?.warmUpSeconds ?? 0;
  }

  clear(): void {
    this.left.value = 0;
    this.complete = false;
    this.profile = undefined;
  }

  /** The word for the end of the sit under way, if one is; each sit ends once. */
  ending(how: SitEnd["how"], seconds: number, endedAt: Date): SitEnd | undefined {
    const profile = this.profile;
    this.profile = undefined;
    return profile && { how, profile, seconds, endedAt };
  }
}
