import { expect, test } from "vitest";
import { yieldToHost } from "./yield_to_host";

test("resolves in a later task, after the work already queued", async () => {
  const order: string[] = [];
  const done = yieldToHost().then(() => order.push("yielded"));
  void Promise.resolve().then(() => order.push("microtask"));
  order.push("sync");
  await done;
  expect(order).toEqual(["sync", "microtask", "yielded"]);
});
