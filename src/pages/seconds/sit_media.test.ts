/*
 * Checks what sitSession hands to the system's media controls. The first table feeds it views that
 * must yield a session, the second views that are neither running nor paused and must yield none.
 * Rows override a base view of a running sit.
 */
import { expect, test } from "vitest";
import { TimerProfile } from "../../models/timer_profile";
import type { SitView } from "./sit_display";
import { sitSession } from "./sit_media";

const ZEN = new TimerProfile("z", "Zen Sit", [60, 180]);
const sit = (view: Partial<SitView>): SitView => ({
  _elapsed: 0,
  _running: true,
  _paused: false,
  _profile: ZEN,
  _warmUpLeft: 0,
  _complete: false,
  ...view,
});

// Bell offsets count from the sit's start: at 75 s the next bell is the one at 180, 105 s away,
// hence 01:45; at 200 s both are past.
test.each([
  [
    "the next bell's line",
    sit({ _elapsed: 75 }),
    { title: "Zen Sit", album: "Next bell in 01:45", playing: true },
  ],
  ["the start bell during a warm-up", sit({ _warmUpLeft: 30 }), { album: "Next bell in 00:30" }],
  [
    "a pause keeps the line",
    sit({ _running: false, _paused: true, _elapsed: 75 }),
    { album: "Next bell in 01:45", playing: false },
  ],
  ["past the last bell", sit({ _elapsed: 200 }), { album: "Open sit" }],
  [
    "a profile without bells",
    sit({ _profile: new TimerProfile("o", "Open Space", []) }),
    { album: "Open sit" },
  ],
])("the media controls show %s", (_case, view, shown) => {
  expect(sitSession(view)).toMatchObject(shown);
});

test.each([
  ["ready", sit({ _running: false })],
  ["complete", sit({ _running: false, _complete: true })],
])("a sit %s shows nothing", (_case, view) => {
  expect(sitSession(view)).toBeUndefined();
});
