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
