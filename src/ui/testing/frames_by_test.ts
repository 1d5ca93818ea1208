import { act } from "@testing-library/preact";

/** Frames that come only when a test draws one: `nextFrame` for a drag hold, `drawFrame` to draw. */
export function framesByTest() {
  const frames: (() => void)[] = [];
  const nextFrame = (task: () => void) => {
    frames.push(task);
    return () => {
      frames.splice(frames.indexOf(task), 1);
    };
  };
  const drawFrame = () =>
    act(() => {
      for (const task of frames.splice(0)) task();
    });
  return { nextFrame, drawFrame, pendingFrames: () => frames.length };
}
