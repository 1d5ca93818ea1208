import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { buildId } from "./build_id.mjs";

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "quorvel-build-id-"));
  await mkdir(join(root, "src/models"), { recursive: true });
  await writeFile(join(root, "index.html"), "<!doctype html>");
  await writeFile(join(root, "src/models/moment.ts"), "export const a = 1;");
});

afterEach(() => rm(root, { recursive: true, force: true }));

test("the same sources give the same id; a shipped change gives another, a test does not", async () => {
  const first = buildId(root);
  expect(first).toMatch(/^build-[0-9a-f]{16}$/);
  expect(buildId(root)).toBe(first);

  await writeFile(join(root, "src/models/moment.test.ts"), "test()");
  expect(buildId(root)).toBe(first);

  await writeFile(join(root, "src/models/moment.ts"), "export const a = 2;");
  const changed = buildId(root);
  expect(changed).not.toBe(first);

  // A file moved is a change too, though its bytes are the same.
  await rm(join(root, "src/models/moment.ts"));
  await writeFile(join(root, "src/models/moment2.ts"), "export const a = 2;");
  expect(buildId(root)).not.toBe(changed);
});
