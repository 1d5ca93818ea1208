import { expect, test } from "vitest";
import { DoubleTapRecognizer } from "./double_tap";

type Step = ["down" | "up", number, number, number] | ["move", number, number] | ["cancel"];

/** Feeds one pointer's steps (and "down2" for a second finger) and counts the double taps. */
function run(steps: (Step | ["down2", number])[]): number {
  let count = 0;
  const recognizer = new DoubleTapRecognizer(() => count++);
  for (const step of steps) {
    switch (step[0]) {
      case "down":
        recognizer.down(1, step[1], step[2], step[3]);
        break;
      case "up":
        recognizer.up(1, step[1], step[2], step[3]);
        break;
      case "move":
        recognizer.move(1, step[1], step[2]);
        break;
      case "down2":
        recognizer.down(2, 0, 0, step[1]);
        break;
      case "cancel":
        recognizer.cancel();
        break;
    }
  }
  return count;
}

const tap = (x: number, y: number, at: number, holdMs = 60): Step[] => [
  ["down", x, y, at],
  ["up", x, y, at + holdMs],
];

test.each<[string, (Step | ["down2", number])[], number]>([
  ["two quick taps in one place", [...tap(100, 100, 0), ...tap(104, 98, 200)], 1],
  ["a single tap", tap(100, 100, 0), 0],
  ["two taps too far apart in time", [...tap(100, 100, 0), ...tap(100, 100, 420)], 0],
  ["two taps too far apart in place", [...tap(100, 100, 0), ...tap(260, 100, 150)], 0],
  ["a long press, then a tap", [...tap(100, 100, 0, 700), ...tap(100, 100, 800)], 0],
  [
    "a drag, then a tap",
    [["down", 100, 100, 0], ["move", 160, 100], ["up", 160, 100, 80], ...tap(160, 100, 150)],
    0,
  ],
  [
    "a second finger during the second tap",
    [...tap(100, 100, 0), ["down", 100, 100, 150], ["down2", 160], ["up", 100, 100, 200]],
    0,
  ],
  ["a cancelled first tap", [...tap(100, 100, 0), ["cancel"], ...tap(100, 100, 150)], 0],
  [
    "four quick taps are two double taps",
    [...tap(100, 100, 0), ...tap(100, 100, 150), ...tap(100, 100, 300), ...tap(100, 100, 450)],
    2,
  ],
  [
    "a late second tap starts a new pair",
    [...tap(100, 100, 0), ...tap(100, 100, 500), ...tap(100, 100, 650)],
    1,
  ],
])("%s", (_, steps, doubleTaps) => {
  expect(run(steps)).toBe(doubleTaps);
});
