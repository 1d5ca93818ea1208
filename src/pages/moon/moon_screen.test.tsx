/*
 * Drives the whole Moon page through faked ports: its lines, its tilt, its cards, the loading of
 * the Luach dates and its behaviour while dragging. Each test calls `setUp` for a fresh module
 * graph and then `view` to render, and changes the page through the moment signal or `rebuild`.
 * Dates load asynchronously, so tests that need the Luach card wait for it first. Drag tests also
 * decide themselves when a frame is drawn.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FullMoonBasedLayer } from "../../models/lunar/full_moon_based_layer";
import { LunarTimeUnit } from "../../models/lunar/lunar_time_unit";
import { NewMoonBasedLayer } from "../../models/lunar/new_moon_based_layer";
import type { MoonIllumination } from "../../platform/moon_calculator";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { framesByTest } from "../../ui/testing/frames_by_test";
import type { MoonScreenProps } from "./moon_screen";

const DATES = "assets/time/luach/dates.txt";
/** A thirteenth moon from the full moon of 2022-03-18T07:19Z, between the twelfth and the next first. */
/** The page's inputs, with the moment as the plain date-time it stands for. */
type Props = Omit<MoonScreenProps, "dateTime"> & { dateTime: Date };

/**
 * Three successive entries, each with a name, a date and an instant. The tests' usual moment,
 * 2022-03-21T19:19Z, lies three and a half days after the middle one.
 */
const LEAP_YEAR_DATES = [
  "Nephetli, 2022-02-16, 2022-02-16T16:58Z",
  "Berúwkah, 2022-03-18, 2022-03-18T07:19Z",
  "Yahúdah, 2022-04-16, 2022-04-16T18:56Z",
].join("\n");

/** The screen and its dates reader from one fresh module graph, so every test starts unloaded. */
async function setUp(files: Record<string, string | Error> = {}, illumination?: MoonIllumination) {
  // Module state such as the shared LuachInterpreter instance would otherwise keep the dates
  // loaded by an earlier test.
  vi.resetModules();
  // These must be imported together after the reset. A context imported at the top of the file
  // would be another object than the one the fresh screen reads, and its provider would have no
  // effect.
  const [{ MoonScreen }, { PortsContext }, { DragHold, DragHoldContext }] = await Promise.all([
    import("./moon_screen"),
    import("../../ui/ports_context"),
    import("../../ui/drag_hold"),
  ]);
  // A drag hold whose frames are drawn only when the test says so.
  const { nextFrame, drawFrame } = framesByTest();
  const hold = new DragHold(nextFrame);
  const { ports, fakes } = createFakePorts();
  fakes.assets.files = files;
  if (illumination) fakes.moon.illuminationAnswer = illumination;
  const defaults: Props = {
    dateTime: new Date("2024-01-01T00:00:00Z"),
    latitude: undefined,
    longitude: undefined,
    showTra: true,
    showLuach: true,
    showMoonBase: true,
    useLocalTilt: true,
  };
  // Can be called more than once per `setUp`; later views then share the module graph and the
  // dates already loaded.
  const view = (props: Partial<Props> = {}) => {
    // The navigation screen hands the page the moment as a signal and sets it for each new moment.
    const moment = signal(props.dateTime ?? defaults.dateTime);
    // `dateTime` comes last so that the signal replaces the plain date spread in from `next`.
    const element = (next: Partial<Props>) => (
      <PortsContext.Provider value={ports}>
        <DragHoldContext.Provider value={hold}>
          <MoonScreen {...defaults} {...next} dateTime={moment} />
        </DragHoldContext.Provider>
      </PortsContext.Provider>
    );
    const rendered = render(element(props));
    return {
      ...rendered,
      moment,
      // Writes the new moment, if there is one, before rendering with the new props. Switches that
      // are not passed fall back to the defaults and not to those of the first view, so a test
      // that hides cards must repeat them here.
      rebuild: (next: Partial<Props> = {}) => {
        act(() => {
          if (next.dateTime) moment.value = next.dateTime;
        });
        rendered.rerender(element(next));
      },
    };
  };
  return { view, fakes, hold, drawFrame };
}

/**
 * Labels come in document order, so comparing the whole list also checks the order of the cards.
 */
const cards = () => screen.queryAllByRole("region").map((region) => region.getAttribute("aria-label"));
const turn = (container: Element) => container.querySelector("g[transform]")?.getAttribute("transform");
const fills = (region: HTMLElement) =>
  [...region.querySelectorAll<HTMLElement>(".progress")].map((bar) =>
    Number(bar.style.getPropertyValue("--fill")),
  );

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("MoonScreen lines", () => {
  test("the date line is the local moment to the second, fraction cut off", async () => {
    const { view } = await setUp();
    // Built from local parts, so the expected text holds in whatever time zone the tests run. The
    // 250 milliseconds must not appear or round the second up.
    view({ dateTime: new Date(2024, 0, 1, 0, 0, 5, 250) });
    expect(screen.getByText("Date: 2024-01-01 00:00:05")).toBeTruthy();
  });

  // One decimal is kept even for whole values. 0.73449 is 73.449 percent, which rounds to 73.4.
  test.each([
    [0.73449, "73.4% Illuminated"],
    [1, "100.0% Illuminated"],
    [0, "0.0% Illuminated"],
  ])("an illuminated fraction of %s reads %s", async (fraction, text) => {
    const { view } = await setUp({}, { fraction, phase: 0.3, angle: 0 });
    view();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test("with every switch off only the picture, the illumination line and the date line remain", async () => {
    const { view } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    const { container } = view({ showTra: false, showLuach: false, showMoonBase: false });
    await Promise.resolve();
    expect(cards()).toEqual([]);
    expect(screen.getByRole("img", { name: "The moon in its current phase" })).toBeTruthy();
    // The two paragraphs are the illumination line and the date line; a card left on the page
    // would add more.
    expect(container.querySelectorAll("p")).toHaveLength(2);
  });
});

describe("MoonScreen live seconds", () => {
  test("a second that moves only the date line works out nothing else; a day later, all of it", async () => {
    const { view, fakes } = await setUp(
      { [DATES]: LEAP_YEAR_DATES },
      { fraction: 0.4, phase: 0.2, angle: -1 },
    );
    // Imported again to get the class that the fresh screen uses. A spy on the class imported at
    // the top of the file would record no calls from the page.
    const { LunarTimeUnit: Unit } = await import("../../models/lunar/lunar_time_unit");
    const { container, rebuild } = view({ dateTime: new Date(2024, 0, 1, 0, 0, 0) });
    // The dates must be in before counting starts, since their arrival redraws the page without a
    // new moment.
    await waitFor(() => expect(cards()).toContain("Luach lunar layer"));
    const units = vi.spyOn(Unit, "fromDateTime");
    const illuminations = fakes.moon.illuminationQueries.length;
    // Cuts the date text out of the markup, so that the comparison covers the rest of the page.
    const html = () => container.innerHTML.replace(/Date: [^<"]*/g, "");
    const before = html();

    rebuild({ dateTime: new Date(2024, 0, 1, 0, 0, 1) });
    rebuild({ dateTime: new Date(2024, 0, 1, 0, 0, 2) });
    expect(screen.getByText("Date: 2024-01-01 00:00:02")).toBeTruthy();
    // Both seconds fall within the spans that the hero and the cards are held for, so neither the
    // moon nor a lunar unit is asked for again.
    expect(fakes.moon.illuminationQueries).toHaveLength(illuminations);
    expect(units).not.toHaveBeenCalled();
    expect(html()).toBe(before);

    // A day lies beyond those spans, so the same counters must now move. This shows that the quiet
    // seconds above were not just a page that had stopped updating.
    rebuild({ dateTime: new Date(2024, 0, 2, 0, 0, 2) });
    expect(fakes.moon.illuminationQueries.length).toBeGreaterThan(illuminations);
    expect(units).toHaveBeenCalled();
    expect(html()).not.toBe(before);
  });
});

describe("MoonScreen tilt", () => {
  const waxing = { fraction: 0.14, phase: 0.12, angle: -1.9 };
  const position = { parallacticAngle: 0.43, altitude: 0.28, azimuth: 3.9 };

  // The first build has no coordinates, so the turn is 0 about the centre (90, 90) of the picture.
  test("tilt on but no position yet: the picture is not turned and no position is asked", async () => {
    const { view, fakes } = await setUp({}, waxing);
    const { container, rebuild } = view();
    expect(turn(container)).toBe("rotate(0 90 90)");
    expect(fakes.moon.positionQueries).toEqual([]);
    // As soon as the navigation screen has a position, the next build turns the picture.
    fakes.moon.positionAnswer = position;
    rebuild({ latitude: 52.52, longitude: 13.405 });
    // The turn is the parallactic angle less the limb's angle less a quarter turn: 0.43 + 1.9 −
    // π/2 is about 0.759 radians, or 43.499 degrees after rounding to three decimals.
    const degrees = ((0.43 + 1.9 - Math.PI / 2) * 180) / Math.PI;
    expect(turn(container)).toBe(`rotate(${Math.round(degrees * 1000) / 1000} 90 90)`);
    // The rebuild passed no date, so the position is asked for the unchanged moment.
    expect(fakes.moon.positionQueries.at(-1)).toEqual({
      date: new Date("2024-01-01T00:00:00Z"),
      latitude: 52.52,
      longitude: 13.405,
    });
  });

  // The position is available here, so the switch alone must keep the picture upright, and no
  // position may be asked for.
  test("a known position with the tilt switched off leaves the picture upright", async () => {
    const { view, fakes } = await setUp({}, waxing);
    fakes.moon.positionAnswer = position;
    const { container } = view({ latitude: 52.52, longitude: 13.405, useLocalTilt: false });
    expect(turn(container)).toBe("rotate(0 90 90)");
    expect(fakes.moon.positionQueries).toEqual([]);
  });
});

describe("MoonScreen cards", () => {
  test("for 2024-01-01T00:00Z the 12TRA card reads moon 81, Strategist, initiation at 67%, day of Hearer", async () => {
    const { view } = await setUp();
    view({ showLuach: false, showMoonBase: false });
    const card = screen.getByRole("region", { name: "12TRA lunar resonance" });
    const text = card.textContent ?? "";
    for (const part of [
      "12TRA LUNAR RESONANCE [MOON 81]",
      "Strategist Archetype",
      "Aligns vectors of movement, targets optimal impact, and plans system execution.",
      "MACRO PHASE: INITIATION",
      "67% Progress",
      "Daily Active Mode: Hearer — Absorbs subtle acoustic/cyclical resonance",
    ]) {
      expect(text).toContain(part);
    }
    // Initiation is the first phase, so the first bar carries the progress and the others stay
    // empty. It is compared loosely because the bar is drawn to a thousandth, finer than the 67%
    // in the label.
    const [first, ...rest] = fills(card);
    expect(first).toBeCloseTo(0.67, 2);
    expect(rest).toEqual([0, 0, 0]);
    expect(card.style.getPropertyValue("--accent-1")).toBe("#F97316");
  });

  test("the Lunar Anchors card shows both layer texts of the moment, line for line", async () => {
    const { view } = await setUp();
    view({ showTra: false, showLuach: false });
    const card = screen.getByRole("region", { name: "Lunar Anchors" });
    // This class comes from the top of the file and not from the fresh graph, which is fine here
    // because only the finished texts are compared.
    const unit = LunarTimeUnit.fromDateTime(new Date("2024-01-01T00:00:00Z"));
    const texts = [...card.querySelectorAll(".moon-base__text")].map((p) => p.textContent);
    expect(texts).toEqual([
      new FullMoonBasedLayer(unit).toDisplayValue(),
      new NewMoonBasedLayer(unit).toDisplayValue(),
    ]);
    // Pins the text itself, since the comparison above would still pass if both sides changed
    // alike. From 2023-12-27T00:34 to the moment is 4 days, 23 hours and 26 minutes, shown as 4.98
    // days.
    expect(texts[0]).toBe(
      "Moon Number: 81\nMoon Age: 4.98 days\nPrev Full: 2023-12-27T00:34 UTC\nNext Full: 2024-01-25T17:55 UTC",
    );
    expect(card.textContent).toContain("MOON CYCLE BASES");
    expect(card.textContent).toContain("FULL MOON BASE");
    expect(card.textContent).toContain("NEW MOON BASE");
  });

  test("the Luach card is empty before the load and appears when it completes, without a new moment", async () => {
    const { view, fakes } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    view({ dateTime: new Date("2022-03-21T19:19:00Z") });
    // Checked in the same turn as the render, before the load can complete.
    expect(cards()).toEqual(["12TRA lunar resonance", "Lunar Anchors"]);
    await waitFor(() =>
      expect(cards()).toEqual(["12TRA lunar resonance", "Luach lunar layer", "Lunar Anchors"]),
    );
    // One read is enough for the card to appear, and a successful load writes no line.
    expect(fakes.assets.loads).toEqual([DATES]);
    expect(fakes.lines).toEqual([]);
  });

  test("a moon 13 on the fourth day after its full moon, tinted in Spark's colours", async () => {
    const { view } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    view({ dateTime: new Date("2022-03-21T19:19:00Z"), showTra: false, showMoonBase: false });
    const card = await screen.findByRole("region", { name: "Luach lunar layer" });
    const part = within(card);
    // Days count from zero: three and a half days after the full moon the card says DAY 3,
    // although it is the fourth day.
    expect(part.getByText("LUACH LUNAR LAYER [MOON 13 • DAY 3]")).toBeTruthy();
    expect(part.getByRole("heading", { name: "Month of Berúwkah" })).toBeTruthy();
    expect(part.getByText("Leap / Intercalary")).toBeTruthy();
    // A string is matched against an element's whole text, so "Leap" finds the phase name and not
    // "Leap / Intercalary".
    expect(part.getByText("Leap")).toBeTruthy();
    expect(part.getByText("Beryl")).toBeTruthy();
    expect(part.getByText("NO. 13 CORRELATION")).toBeTruthy();
    expect(card.textContent).toContain("MACRO PHASE: EAST");
    // Moon 13 asks for cycle position 12, which wraps to the first archetype, so these are Spark's
    // two colours.
    expect(card.style.getPropertyValue("--accent-1")).toBe("#EF4444");
    expect(card.style.getPropertyValue("--accent-2")).toBe("#F97316");
  });

  test("the macro phases are named East, South, West, North by index, whatever the moon's direction", async () => {
    const { view } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    const { rebuild } = view({
      dateTime: new Date("2022-03-18T08:00:00Z"),
      showTra: false,
      showMoonBase: false,
    });
    const card = await screen.findByRole("region", { name: "Luach lunar layer" });
    const full = Date.parse("2022-03-18T07:19:00Z");
    // A quarter of a lunation is about 7.4 days, so 0.5, 8, 15.5 and 23 days fall in the first to
    // fourth quarters. All lie before the next entry, some 29.5 days on, so the moon stays the
    // same.
    const seen = [0.5, 8, 15.5, 23].map((days) => {
      rebuild({ dateTime: new Date(full + days * 86_400_000), showTra: false, showMoonBase: false });
      return /MACRO PHASE: ([A-Z]+)/.exec(card.textContent ?? "")?.[1];
    });
    expect(seen).toEqual(["EAST", "SOUTH", "WEST", "NORTH"]);
    // After the last step the current segment is the fourth, so the three before it must be full.
    expect(fills(card).slice(0, 3)).toEqual([1, 1, 1]);
  });

  test("a missing file: no card, the error line on each build, the card once the file can be read", async () => {
    const { view, fakes } = await setUp();
    const { rebuild } = view({ dateTime: new Date("2022-03-21T19:19:00Z") });
    // The first failed load must have been reported before the next build, so that the second line
    // can be put down to that build.
    await waitFor(() => expect(fakes.lines).toHaveLength(1));
    rebuild({ dateTime: new Date("2022-03-21T19:19:01Z") });
    await waitFor(() => expect(fakes.lines).toHaveLength(2));
    expect(fakes.lines[1]).toBe(`Error loading dates.txt: ${DATES} could not be fetched: HTTP 404`);
    expect(cards()).not.toContain("Luach lunar layer");
    // The file can be read from here on. The next build tries again, the card appears, and the
    // count of lines stays at two.
    fakes.assets.files = { [DATES]: LEAP_YEAR_DATES };
    rebuild({ dateTime: new Date("2022-03-21T19:19:02Z") });
    await waitFor(() => expect(cards()).toContain("Luach lunar layer"));
    expect(fakes.lines).toHaveLength(2);
  });

  test("an entry whose name matches no moon leaves the card out while it is in force", async () => {
    const { view, fakes } = await setUp({ [DATES]: "Unknown moon, 2022-03-18, x" });
    view({ dateTime: new Date("2022-03-21T19:19:00Z") });
    await waitFor(() => expect(fakes.assets.loads).toHaveLength(1));
    // Seeing the request is not enough, as its result is handled later. A zero timeout lets the
    // pending promise callbacks run, so the absent card is not merely one that has yet to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cards()).toEqual(["12TRA lunar resonance", "Lunar Anchors"]);
  });
});

describe("MoonScreen during a drag", () => {
  const at = (iso: string) => new Date(iso);
  const dateLine = (container: Element) => container.querySelector(".moon-screen__date")?.textContent;
  const traText = () => screen.getByRole("region", { name: "12TRA lunar resonance" }).textContent;

  test("the lines follow every step; the cards take the moment after the next frame, and at the lift", async () => {
    const { view, hold, drawFrame } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    const { container, moment } = view({ dateTime: at("2024-01-01T00:00:00Z") });
    const before = traText();
    act(() => hold.begin());
    act(() => {
      // The moment changes while the hold is active, so the date line moves at once and the cards
      // keep the earlier moment until a frame is drawn.
      moment.value = at("2024-01-03T00:00:00Z");
    });
    expect(dateLine(container)).toBe("Date: 2024-01-03 00:00:00");
    expect(traText()).toBe(before);
    drawFrame();
    const twoDaysOn = traText();
    expect(twoDaysOn).not.toBe(before);

    act(() => {
      moment.value = at("2024-01-05T00:00:00Z");
    });
    expect(traText()).toBe(twoDaysOn);
    // No frame is drawn after the second step, so ending the hold must itself bring the cards up
    // to the moment.
    act(() => hold.end());
    expect(dateLine(container)).toBe("Date: 2024-01-05 00:00:00");
    expect(traText()).not.toBe(twoDaysOn);
  });

  // Each case passes a point where a shown value steps: a new day, the full moon at
  // 2024-01-25T17:55Z, or the Luach entry starting at 2022-03-18T07:19Z. A card still holding its
  // earlier moment would differ from the fresh page.
  test.each([
    ["crossing midnight", "2024-01-01T20:00:00Z", "2024-01-02T05:36:00Z"],
    ["across the full moon that ends a lunation", "2024-01-25T12:00:00Z", "2024-01-26T00:00:00Z"],
    ["into a new Luach moon", "2022-03-17T12:00:00Z", "2022-03-18T12:00:00Z"],
  ])("%s, the page after the drag equals one never dragged at that moment", async (_, from, to) => {
    const { view, hold, drawFrame } = await setUp({ [DATES]: LEAP_YEAR_DATES });
    const dragged = view({ dateTime: at(from) });
    await waitFor(() => expect(cards()).toContain("Luach lunar layer"));
    act(() => hold.begin());
    const start = Date.parse(from);
    const end = Date.parse(to);
    // Steps of two hours and twenty-four minutes, a frame after every other one.
    for (let ms = start, i = 0; ms !== end; i++) {
      // Clamping to the end makes the loop stop exactly there. Twelve hours take five steps with
      // frames after the second and fourth, so the last step is left for the end of the hold to
      // show.
      ms = Math.min(ms + 8_640_000, end);
      act(() => {
        dragged.moment.value = new Date(ms);
      });
      if (i % 2 === 1) drawFrame();
    }
    act(() => hold.end());
    // The markup has to be taken before cleanup empties the container.
    const draggedHtml = dragged.container.innerHTML;
    cleanup();

    // Uses the same `setUp`, so the dates are already loaded and the new page can be compared
    // without waiting.
    const fresh = view({ dateTime: at(to) });
    expect(fresh.container.innerHTML).toBe(draggedHtml);
  });
});
