import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubIdle } from "../platform/testing/idle_stub";
import { BuiltInTurns, PageShownContext } from "./built_in_turns";

describe("BuiltInTurns", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const Page = ({ shown }: { shown: boolean }) => (
    <PageShownContext.Provider value={shown}>
      <BuiltInTurns>{[<p key="a">a</p>, false, <p key="c">c</p>, <p key="d">d</p>]}</BuiltInTurns>
    </PageShownContext.Provider>
  );
  const built = () => screen.queryAllByRole("paragraph").map((p) => p.textContent);

  it("builds every part at once on a page on screen", () => {
    const idle = stubIdle();
    render(<Page shown={true} />);
    expect(built()).toEqual(["a", "c", "d"]);
    idle();
    expect(built()).toEqual(["a", "c", "d"]);
  });

  it("builds one part per idle moment out of view, and stays built when the page comes and goes", () => {
    const idle = stubIdle();
    const { rerender } = render(<Page shown={false} />);
    expect(built()).toEqual(["a"]);
    idle();
    idle();
    expect(built()).toEqual(["a", "c"]);
    idle();
    expect(built()).toEqual(["a", "c", "d"]);
    rerender(<Page shown={true} />);
    rerender(<Page shown={false} />);
    expect(built()).toEqual(["a", "c", "d"]);
  });

  it("finishes at once when its page comes into view midway", () => {
    const idle = stubIdle();
    const { rerender } = render(<Page shown={false} />);
    idle();
    rerender(<Page shown={true} />);
    expect(built()).toEqual(["a", "c", "d"]);
  });
});
