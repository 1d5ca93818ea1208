import type { SitSession } from "../../platform/media_session";
import { formatMinutesSeconds, nextBellText, type SitView } from "./sit_display";

/** The line the system's media controls show under the profile's name. */
export function sitMediaLine(sit: SitView): string {
  // During the warm-up the next bell is the start bell.
  if (sit._running && sit._warmUpLeft > 0) return `Next bell in ${formatMinutesSeconds(sit._warmUpLeft)}`;
  const line = nextBellText(sit);
  return line.trim() === "" ? "Open sit" : line;
}

/** A running or paused sit in the system's media controls, under its profile's name; none otherwise. */
export function sitSession(sit: SitView): SitSession | undefined {
  if (!sit._running && !sit._paused) return undefined;
  return { title: sit._profile?.name ?? "", album: sitMediaLine(sit), playing: sit._running };
}
