/** Seconds as MM:SS, each part at least two digits; minutes are not wrapped at 60 (6000 s is 100:00). */
export function formatOffset(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

/** The longest settling-in before the start bell: five minutes. */
export const MAX_WARM_UP_SECONDS = 300;

/** The stored JSON form of a profile, members in this order; the optional ones only when not the default. */
export interface TimerProfileJson {
  id: string;
  name: string;
  bellAtSeconds: number[];
  warmUpSeconds?: number;
  endsAtLastBell?: true;
}

/** What a profile may add to its bell plan; each is left out to mean its default. */
export interface TimerProfileOptions {
  /** Whole seconds between Play and the start bell, 0 to `MAX_WARM_UP_SECONDS`; 0 by default. */
  warmUpSeconds?: number;
  /** The sit ends by itself once its last bell has rung; off by default. */
  endsAtLastBell?: boolean;
}

/** A named bell plan for one sit: offsets in whole seconds from its start. */
export class TimerProfile {
  readonly id: string;
  readonly name: string;
  readonly bellAtSeconds: readonly number[];
  readonly warmUpSeconds: number;
  readonly endsAtLastBell: boolean;

  constructor(
    id: string,
    name: string,
    bellAtSeconds: readonly number[],
    { warmUpSeconds = 0, endsAtLastBell = false }: TimerProfileOptions = {},
  ) {
    this.id = id;
    this.name = name;
    this.bellAtSeconds = bellAtSeconds;
    this.warmUpSeconds = warmUpSeconds;
    this.endsAtLastBell = endsAtLastBell;
  }

  /** The bell the sit ends on when `endsAtLastBell` is set: the latest offset after the start, if any. */
  get endingOffset(): number | undefined {
    if (!this.endsAtLastBell) return undefined;
    const last = Math.max(...this.bellAtSeconds);
    return last > 0 ? last : undefined;
  }

  /** Three fresh built-in profiles on every read. */
  static get defaults(): TimerProfile[] {
    return [
      new TimerProfile("default_open", "Open Space", []),
      new TimerProfile("default_intervals", "5 Min Interval", [300, 600, 900]),
      new TimerProfile("default_zen", "Zen Sit", [60, 180, 360, 900]),
    ];
  }

  /** A profile that keeps every default stores exactly the three members it always had. */
  toJson(): TimerProfileJson {
    const json: TimerProfileJson = { id: this.id, name: this.name, bellAtSeconds: [...this.bellAtSeconds] };
    if (this.warmUpSeconds !== 0) json.warmUpSeconds = this.warmUpSeconds;
    if (this.endsAtLastBell) json.endsAtLastBell = true;
    return json;
  }

  /**
   * Reads a decoded JSON object; a malformed id, name or list fails with an error and is never fixed
   * up. The optional members came later: one that does not read is taken as its default.
   */
  static fromJson(json: unknown): TimerProfile {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A timer profile must be a JSON object");
    }
    const record = json as Record<string, unknown>;
    const { id, name, bellAtSeconds } = record;
    if (typeof id !== "string")
      throw new TypeError(`Timer profile "id" must be a string, got ${describe(id)}`);
    if (typeof name !== "string") {
      throw new TypeError(`Timer profile "name" must be a string, got ${describe(name)}`);
    }
    return new TimerProfile(id, name, readOffsets(bellAtSeconds), {
      warmUpSeconds: readWarmUp(record.warmUpSeconds),
      endsAtLastBell: record.endsAtLastBell === true,
    });
  }
}

function readWarmUp(value: unknown): number {
  const whole = typeof value === "number" && Number.isSafeInteger(value);
  return whole && value >= 0 && value <= MAX_WARM_UP_SECONDS ? value : 0;
}

function readOffsets(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Timer profile "bellAtSeconds" must be a list, got ${describe(value)}`);
  }
  return value.map((offset: unknown) => {
    if (typeof offset !== "number" || !Number.isSafeInteger(offset)) {
      throw new TypeError(`Timer profile offsets must be integers, got ${describe(offset)}`);
    }
    return offset;
  });
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "string"
    ? JSON.stringify(value).slice(0, 40)
    : typeof value === "object"
      ? "an object"
      : String(value);
}
