import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createFakePorts } from "../platform/testing/fake_ports";
import { MoonPhaseClipper } from "./moon_phase_path";
import { PortsContext } from "./ports_context";
import { StylizedMoon } from "./stylized_moon";

function WithPorts({ children }: { children: ComponentChildren }) {
  return <PortsContext.Provider value={createFakePorts().ports}>{children}</PortsContext.Provider>;
}

function draw(phase: number, tilt: number) {
  const phaseIn = signal(phase);
  const tiltIn = signal(tilt);
  const view = render(
    <WithPorts>
      <StylizedMoon phase={phaseIn} tilt={tiltIn} />
    </WithPorts>,
  );
  const redraw = (nextPhase: number, nextTilt: number) =>
    act(() => {
      phaseIn.value = nextPhase;
      tiltIn.value = nextTilt;
    });
  return { ...view, redraw };
}

const q = (container: Element, selector: string) => container.querySelectorAll(selector);

describe("StylizedMoon", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  test("draws the picture twice, the lit copy cut to the phase's outline, both turned together", () => {
    const { container } = draw(0.1, Math.PI / 2);
    const images = [...q(container, "image")];
    expect(images.map((image) => image.getAttribute("href"))).toEqual([
      "/assets/images/moon.webp",
      "/assets/images/moon.webp",
    ]);
    expect(images[0]?.parentElement).toBe(images[1]?.parentElement);
    expect(images[0]?.parentElement?.getAttribute("transform")).toBe("rotate(90 90 90)");
    const clipId = /url\(#(.+)\)/.exec(images[1]?.getAttribute("clip-path") ?? "")?.[1] ?? "";
    const clip = container.querySelector(`clipPath[id="${clipId}"] path`);
    expect(clip?.getAttribute("d")).toBe(new MoonPhaseClipper(0.1).getClip({ width: 180 }));
    expect(images[0]?.getAttribute("clip-path")).toBeNull();
    expect(images[0]?.getAttribute("filter")).toMatch(/^url\(#.+\)$/);
  });

  test("the outline is made again only when the phase changes, not when the tilt does", () => {
    const getClip = vi.spyOn(MoonPhaseClipper.prototype, "getClip");
    const { redraw, container } = draw(0.3, 0);
    redraw(0.3, 1.2);
    redraw(0.3, -0.4);
    expect(getClip).toHaveBeenCalledTimes(1);
    redraw(0.31, -0.4);
    expect(getClip).toHaveBeenCalledTimes(2);
    expect(container.querySelector("clipPath path")?.getAttribute("d")).toBe(
      new MoonPhaseClipper(0.31).getClip({ width: 180 }),
    );
  });

  test("a picture that cannot load gives way to a dark and a near-white square, the latter still clipped", () => {
    const { container } = draw(0.6, 0);
    const lit = q(container, "image")[1];
    if (!lit) throw new Error("no lit picture");
    fireEvent.error(lit);
    expect(q(container, "image")).toHaveLength(0);
    const [dark, light] = [...q(container, "rect")];
    expect(dark?.getAttribute("class")).toBe("stylized-moon__dark-fallback");
    expect(dark?.getAttribute("clip-path")).toBeNull();
    expect(light?.getAttribute("class")).toBe("stylized-moon__lit-fallback");
    expect(light?.getAttribute("clip-path")).toMatch(/^url\(#.+\)$/);
    expect(light?.parentElement?.getAttribute("transform")).toBe("rotate(0 90 90)");
  });

  test.each([0, 1])("at phase %s the lit copy's outline is empty", (phase) => {
    const { container } = draw(phase, 0);
    expect(container.querySelector("clipPath path")?.getAttribute("d")).toBe("");
  });
});
