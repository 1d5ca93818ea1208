import { describe, expect, test } from "vitest";
import { RoomToneElement, type ToneElement } from "./room_tone_element";

/** An `<audio>` that plays at once unless refused, and records what was asked of it. */
class FakeElement implements ToneElement {
  src = "";
  loop = false;
  volume = 1;
  muted = true;
  paused = true;
  preload = "";
  loads = 0;
  refuse = false;
  opus = "probably";
  private onError: (() => void) | undefined;

  async play(): Promise<void> {
    if (this.refuse) throw new DOMException("Not allowed", "NotAllowedError");
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads += 1;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  canPlayType(): string {
    return this.opus;
  }
  addEventListener(_type: "error", listener: () => void): void {
    this.onError = listener;
  }
  fail(): void {
    this.paused = true;
    this.onError?.();
  }
}

function setup(opus = "probably") {
  const elements: FakeElement[] = [];
  const events = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const tone = new RoomToneElement({
    url: "/a/room_tone.opus",
    fallbackUrl: "/a/room_tone.wav",
    createElement: () => {
      const element = new FakeElement();
      element.opus = opus;
      elements.push(element);
      return element;
    },
    events,
    document: doc,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { tone, elements, events, doc, settle };
}

describe("RoomToneElement", () => {
  test("loops the Opus file at the gain, unmuted; a pause holds it; none stops and unloads it", async () => {
    const { tone, elements, settle } = setup();
    tone.set(0.125, false);
    await settle();
    const [element] = elements;
    expect(element).toMatchObject({
      src: "/a/room_tone.opus",
      loop: true,
      muted: false,
      volume: 0.125,
      paused: false,
    });
    tone.set(0.4, false);
    expect(element?.volume).toBe(0.4);
    tone.set(0.4, true);
    expect(element?.paused).toBe(true);
    tone.set(0.4, false);
    await settle();
    expect([elements.length, element?.paused]).toEqual([1, false]);
    tone.set(0, false);
    expect(element).toMatchObject({ src: "", paused: true, loads: 1 });
    // The next sit has an element of its own.
    tone.set(0.125, false);
    expect(elements).toHaveLength(2);
  });

  test.each([
    ["cannot play Opus", ""],
    ["fails on the Opus file", "probably"],
  ])("an element that %s plays the WAV", async (_case, opus) => {
    const { tone, elements, settle } = setup(opus);
    tone.set(0.125, false);
    await settle();
    const [element] = elements;
    if (opus !== "") element?.fail();
    await settle();
    expect(element).toMatchObject({ src: "/a/room_tone.wav", paused: false });
    // A WAV that fails too leaves the sit silent, with no loop of retries.
    element?.fail();
    await settle();
    expect(element).toMatchObject({ src: "/a/room_tone.wav", paused: true });
  });

  test("paused from outside, it comes back on resume, focus or the page shown, never while paused or stopped", async () => {
    const { tone, elements, events, doc, settle } = setup();
    tone.set(0.125, false);
    await settle();
    const element = elements[0] as FakeElement;
    // The sit asking for the level again (each count) does not take the sound back from the system.
    element.pause();
    tone.set(0.125, false);
    tone.set(0.2, false);
    await settle();
    expect([element.paused, element.volume]).toEqual([true, 0.2]);
    const comesBack = async (how: () => void) => {
      element.pause();
      how();
      await settle();
      return !element.paused;
    };
    expect(await comesBack(() => tone.resume())).toBe(true);
    expect(await comesBack(() => events.dispatchEvent(new Event("focus")))).toBe(true);
    doc.visibilityState = "hidden";
    expect(await comesBack(() => doc.dispatchEvent(new Event("visibilitychange")))).toBe(false);
    doc.visibilityState = "visible";
    expect(await comesBack(() => doc.dispatchEvent(new Event("visibilitychange")))).toBe(true);

    // Refused (no gesture yet): the next chance tries again.
    element.refuse = true;
    expect(await comesBack(() => tone.resume())).toBe(false);
    element.refuse = false;
    expect(await comesBack(() => events.dispatchEvent(new Event("focus")))).toBe(true);

    tone.set(0.125, true);
    expect(await comesBack(() => events.dispatchEvent(new Event("focus")))).toBe(false);
    tone.set(0, false);
    tone.resume();
    events.dispatchEvent(new Event("focus"));
    await settle();
    expect([elements.length, element.paused]).toEqual([1, true]);
  });

  test.each([Number.NaN, -1, 0])("a gain of %s plays nothing", (gain) => {
    const { tone, elements } = setup();
    tone.set(gain, false);
    expect(elements).toEqual([]);
  });

  test("dispose stops it for good", async () => {
    const { tone, elements } = setup();
    tone.set(0.125, false);
    tone.dispose();
    tone.set(0.125, false);
    expect(elements).toHaveLength(1);
    expect(elements[0]?.paused).toBe(true);
  });
});
