import { afterEach, expect, test, vi } from "vitest";
import { afterNextFrame } from "./after_next_frame";

/** Animation frames run when the test says; messages arrive as the runtime delivers them. */
function framesByTest() {
  let callbacks = new Map<number, () => void>();
  let id = 0;
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => {
    callbacks.set(++id, callback);
    return id;
  });
  vi.stubGlobal("cancelAnimationFrame", (frame: number) => callbacks.delete(frame));
  return () => {
    const due = callbacks;
    callbacks = new Map();
    for (const callback of due.values()) callback();
  };
}

const messagesDelivered = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  vi.unstubAllGlobals();
});

test("tasks run after the frame is drawn, in the order they were asked for, each once", async () => {
  const drawFrame = framesByTest();
  const ran: string[] = [];
  afterNextFrame(() => ran.push("first"));
  afterNextFrame(() => ran.push("second"));
  await messagesDelivered();
  expect(ran).toEqual([]);
  drawFrame();
  expect(ran).toEqual([]);
  await messagesDelivered();
  expect(ran).toEqual(["first", "second"]);
  afterNextFrame(() => ran.push("third"));
  drawFrame();
  await messagesDelivered();
  expect(ran).toEqual(["first", "second", "third"]);
});

test("a cancel before the frame or between the frame and the message keeps the task from running", async () => {
  const drawFrame = framesByTest();
  const ran: string[] = [];
  afterNextFrame(() => ran.push("before"))();
  const cancelAfterFrame = afterNextFrame(() => ran.push("between"));
  afterNextFrame(() => ran.push("kept"));
  drawFrame();
  cancelAfterFrame();
  await messagesDelivered();
  expect(ran).toEqual(["kept"]);
});
