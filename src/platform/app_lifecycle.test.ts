import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BrowserAppLifecycle } from "./app_lifecycle";
import { VisibilityDocument } from "./testing/visibility_stub";

let page: VisibilityDocument;

beforeEach(() => {
  page = new VisibilityDocument();
  vi.stubGlobal("document", page);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

test("becoming visible is a resume, becoming hidden a pause, until unsubscribed", () => {
  const lifecycle = new BrowserAppLifecycle();
  const notices: string[] = [];
  const stopResumed = lifecycle.onResumed(() => notices.push("resumed"));
  const stopPaused = lifecycle.onPaused(() => notices.push("paused"));

  page.show("hidden");
  page.show("visible");
  stopResumed();
  stopResumed();
  page.show("hidden");
  page.show("visible");
  stopPaused();
  page.show("hidden");

  expect(notices).toEqual(["paused", "resumed", "paused"]);
});

test("a thaw is a resume and a freeze a pause, whatever the visibility says", () => {
  const lifecycle = new BrowserAppLifecycle();
  const notices: string[] = [];
  const stops = [
    lifecycle.onResumed(() => notices.push("resumed")),
    lifecycle.onPaused(() => notices.push("paused")),
  ];
  page.show("hidden");
  expect(lifecycle.visible).toBe(false);
  page.dispatchEvent(new Event("freeze"));
  page.dispatchEvent(new Event("resume"));
  page.show("visible");
  expect(lifecycle.visible).toBe(true);
  for (const stop of stops) stop();
  page.dispatchEvent(new Event("resume"));
  expect(notices).toEqual(["paused", "paused", "resumed", "resumed"]);
});
