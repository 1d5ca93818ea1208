/*
 * Drives `loadOnce` with loaders that count their own runs, so a kept result can be told from a
 * fresh load.
 */
import { expect, test } from "vitest";
import { loadOnce } from "./load_once";

test("callers share one load; a success is kept, a failure tried afresh on the next ask", async () => {
  const answers = [Promise.reject(new Error("offline")), Promise.resolve("code")];
  let loads = 0;
  const load = loadOnce(() => answers[loads++] ?? Promise.reject(new Error("asked too often")));
  const first = load();
  expect(load()).toBe(first);
  await expect(first).rejects.toThrow("offline");
  // `loadOnce` attached its forgetting handler before the test awaited `first`, so the failed
  // promise is already dropped here and this call loads anew.
  await expect(load()).resolves.toBe("code");
  await expect(load()).resolves.toBe("code");
  expect(loads).toBe(2);
});

test("a load that throws at once is forgotten too", async () => {
  let loads = 0;
  const load = loadOnce(async () => {
    loads++;
    throw new Error("no file");
  });
  await expect(load()).rejects.toThrow("no file");
  await expect(load()).rejects.toThrow("no file");
  expect(loads).toBe(2);
});

test("a result told as a failure is forgotten like a rejection", async () => {
  let loads = 0;
  const load = loadOnce(
    async () => ++loads,
    (attempt) => attempt < 2,
  );
  // The caller still receives 1; since 1 < 2 counts as failed, the next ask runs the loader again,
  // and 2 is kept.
  await expect(load()).resolves.toBe(1);
  await expect(load()).resolves.toBe(2);
  await expect(load()).resolves.toBe(2);
});
