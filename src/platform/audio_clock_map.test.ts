import { expect, test } from "vitest";
import { AudioClockMap } from "./audio_clock_map";

/** An audio clock 100 s ahead of the wall clock, read in 10 ms render steps. */
const STEP_S = 0.01;
const reading = (wallMs: number, offsetS = 100) =>
  Math.floor((wallMs / 1000 + offsetS) / STEP_S + 1e-9) * STEP_S;

test("keeps the distance from the ring it was fixed at, whatever step later readings fall in", () => {
  const map = new AudioClockMap();
  const ringAudio = reading(1004);
  map.anchor(ringAudio, 1004);
  for (const wallMs of [1203, 1407, 1609, 1801, 30_009]) map.read(reading(wallMs), wallMs);
  expect(map.audioAt(1004 + 60_000)).toBeCloseTo(ringAudio + 60, 9);
  expect(map.wallAt(ringAudio + 60)).toBeCloseTo(1004 + 60_000, 6);
});

test("takes its first reading as the map when no ring has fixed it", () => {
  const map = new AudioClockMap();
  map.read(reading(2000), 2000);
  expect(map.audioAt(62_000)).toBeCloseTo(reading(2000) + 60, 9);
});

test.each([
  ["the audio clock stood still for a freeze", 100 - 30],
  ["the wall clock was set ahead", 100 - 3600],
  ["the wall clock was set back", 100 + 3600],
  ["the clocks drifted apart by more than a tenth of a second", 100 - 0.15],
])("sets itself afresh when %s", (_, offsetAfter) => {
  const map = new AudioClockMap();
  map.anchor(reading(1000), 1000);
  map.read(reading(50_000, offsetAfter), 50_000);
  expect(map.audioAt(60_000)).toBeCloseTo(60 + offsetAfter, 1);
  expect(Math.abs(map.audioAt(60_000) - (60 + offsetAfter))).toBeLessThan(STEP_S);
});
