/** Seconds as MM:SS, each part at least two digits; minutes are not wrapped at 60 (6000 s is 100:00). */
export function formatOffset(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

/** The stored JSON form of a profile, members in this order. */
export interface TimerProfileJson {
  id: string;
  name: string;
  bellAtSeconds: number[];
}

/** A named bell plan for one sit: offsets in whole seconds from its start. */
export class TimerProfile {
  readonly id: string;
  readonly name: string;
  readonly bellAtSeconds: readonly number[];

  constructor(id: string, name: string, bellAtSeconds: readonly number[]) {
    this.id = id;
    this.name = name;
    this.bellAtSeconds = bellAtSeconds;
  }

  /** Three fresh built-in profiles on every read. */
  static get defaults(): TimerProfile[] {
    return [
      new TimerProfile("default_open", "Open Space", []),
      new TimerProfile("default_intervals", "5 Min Interval", [300, 600, 900]),
      new TimerProfile("default_zen", "Zen Sit", [60, 180, 360, 900]),
    ];
  }

  toJson(): TimerProfileJson {
    return { id: this.id, name: this.name, bellAtSeconds: [...this.bellAtSeconds] };
  }

  /** Reads a decoded JSON object; a malformed record fails with an error and is never fixed up. */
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
    return new TimerProfile(id, name, readOffsets(bellAtSeconds));
  }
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
