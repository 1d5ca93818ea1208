import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { createFakePorts } from "../../platform/testing/fake_ports";
import { PortsContext } from "../../ui/ports_context";
import { BellTestButton } from "./bell_test_button";

afterEach(cleanup);

function setup() {
  const { ports, fakes } = createFakePorts();
  let taps = 0;
  const view = render(
    <PortsContext.Provider value={ports}>
      <BellTestButton onTap={() => taps++} />
    </PortsContext.Provider>,
  );
  const button = screen.getByRole("button", { name: "Test Bell" });
  const pressed = () => button.getAttribute("data-pressed");
  const tap = () =>
    act(() => {
      fireEvent.click(button);
    });
  const advance = (ms: number) => act(() => fakes.clock.advance(ms));
  return { view, fakes, taps: () => taps, pressed, tap, advance };
}

test("a tap rings at once and keeps the pressed look for 600 ms", async () => {
  const { taps, pressed, tap, advance } = setup();
  expect(pressed()).toBe("false");
  await tap();
  expect(taps()).toBe(1);
  expect(pressed()).toBe("true");
  await advance(599);
  expect(pressed()).toBe("true");
  await advance(1);
  expect(pressed()).toBe("false");
});

test("no cooldown: three taps within 600 ms ring three times, and the look ends 600 ms after the first", async () => {
  const { taps, pressed, tap, advance } = setup();
  await tap();
  await advance(200);
  await tap();
  await advance(200);
  await tap();
  expect(taps()).toBe(3);
  await advance(200);
  expect(pressed()).toBe("false");
});

test("taken down with a highlight pending, it leaves no timer behind", async () => {
  const { view, fakes, tap } = setup();
  await tap();
  await act(() => view.unmount());
  expect(fakes.clock.pendingTimers).toBe(0);
});
