import { createHash } from "node:crypto";
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { contentType } from "../../scripts/content_types.mjs";

/** The built app, as the test run serves it. */
const BUILD = process.env.QUORVEL_OUT ?? "dist";

/** Set to hold the worker script's answer until it settles, as a slow host does. */
let workerScriptHeld: Promise<unknown> | undefined;
/** Settles when the browser first asks for the worker script. */
let workerScriptAsked: () => void = () => {};

/** A static server of one folder, as a plain web host is: what is in the folder now is what it serves. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    if (path === "/sw.js") {
      workerScriptAsked();
      await workerScriptHeld;
    }
    const file = join(root, path.endsWith("/") ? `${path}index.html` : path);
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": contentType(extname(file)),
        "cache-control": "no-cache",
      });
      response.end(body);
    } catch {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "localhost", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ server, url: `http://localhost:${port}/` });
    }),
  );
}

const TEXT_FILES = /\.(html|js|css|webmanifest)$/;

/**
 * Deploys build number `n` into the served folder, in place of what was there, as a host does: build 1
 * is the app as built; a later one has every hashed file renamed (its old name gone) and its own build
 * id, as a new build of changed sources would. The page is marked with the number, and the worker's
 * record of that page follows it.
 */
async function deploy(folder: string, n: number) {
  await rm(folder, { recursive: true, force: true });
  await cp(BUILD, folder, { recursive: true });
  const names = new Map<string, string>();
  if (n > 1) {
    for (const name of await readdir(join(folder, "static"))) {
      const renamed = name.replace(/(\.[a-z0-9]+)$/, `-b${n}$1`);
      names.set(name, renamed);
      await rename(join(folder, "static", name), join(folder, "static", renamed));
    }
  }
  const texts = [
    "index.html",
    "sw.js",
    ...[...names.values()].filter((name) => TEXT_FILES.test(name)).map((name) => `static/${name}`),
  ];
  for (const file of texts) {
    let text = await readFile(join(folder, file), "utf8");
    // A hashed name is unique: it stands for that one file wherever it is written.
    for (const [name, renamed] of names) text = text.split(name).join(renamed);
    if (n > 1) text = text.replace(/build-[0-9a-f]{16}/g, `build-${String(n).padStart(16, "0")}`);
    if (file === "index.html") text = text.replace("<head>", `<head><meta name="build" content="${n}">`);
    await writeFile(join(folder, file), text);
  }
  const html = await readFile(join(folder, "index.html"));
  const revision = createHash("md5").update(html).digest("hex");
  const worker = join(folder, "sw.js");
  const script = await readFile(worker, "utf8");
  // The worker's record of the page, whichever order its fields are written in.
  const record = /\{[^{}]*"?url"?:"index\.html"[^{}]*\}/;
  await writeFile(
    worker,
    script.replace(record, (entry) => entry.replace(/("?revision"?:")[0-9a-f]+/, `$1${revision}`)),
  );
}

/** The worker installs the whole offline copy before it takes control: a state waited for, at most this long. */
const INSTALL = { timeout: 30_000 };

/**
 * Waits on the workers' own states, never on time: a loaded run stretches an install to many seconds,
 * and a wait for time either fails it or passes before the state it means to see.
 */
async function controlled(page: Page) {
  await page.evaluate(
    () =>
      navigator.serviceWorker.controller !== null ||
      new Promise((done) =>
        navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
      ),
  );
}

/** Resolves once the window's registration holds a new version installed and waiting. */
async function newVersionWaiting(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error("no service worker registered");
    await new Promise<void>((done) => {
      const watch = (worker: ServiceWorker | null) =>
        worker?.addEventListener("statechange", () => worker.state === "installed" && done());
      if (registration.waiting) done();
      watch(registration.installing);
      registration.addEventListener("updatefound", () => watch(registration.installing));
    });
  });
}

/** Clicks the status line's Reload and waits for the window to load again. */
async function reloadFromStatus(page: Page) {
  const loaded = page.waitForEvent("load");
  await status(page).getByRole("button", { name: "Reload" }).click();
  await loaded;
}

const build = (page: Page) => page.locator('meta[name="build"]').getAttribute("content");
const status = (page: Page) => page.getByRole("status");

/** What a phone does when the app comes back to the front: the page turns visible again. */
async function bringToFront(page: Page) {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

async function startSit(page: Page) {
  await page
    .getByRole("navigation", { name: "Pages" })
    .getByRole("button", { name: "Seconds", exact: true })
    .click();
  await page.getByRole("button", { name: "Start", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
}

let root: string;
let site: { server: Server; url: string };

test.beforeEach(async () => {
  workerScriptHeld = undefined;
  // Each test installs the whole offline copy two or three times over.
  test.slow();
  root = await mkdtemp(join(tmpdir(), "quorvel-deploy-"));
  site = await serve(join(root, "site"));
  await deploy(join(root, "site"), 1);
});

test.afterEach(async () => {
  site.server.closeAllConnections();
  await new Promise((resolve) => site.server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

test("the first visit works offline at once; a new version is offered and taken on Reload", async ({
  context,
  page,
}) => {
  await page.goto(site.url);
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Solar Time");
  await context.setOffline(false);
  expect(await build(page)).toBe("1");

  await deploy(join(root, "site"), 2);
  await bringToFront(page);
  await newVersionWaiting(page);
  await expect(status(page)).toContainText("Update ready");
  await reloadFromStatus(page);
  expect(await build(page)).toBe("2");
  await expect(status(page)).toHaveText("");
});

test("a running sit is never reloaded: the update waits for its end, and another window's reload spares it", async ({
  context,
  page,
}) => {
  await page.goto(site.url);
  await controlled(page);
  await startSit(page);
  await page.evaluate(() => {
    (window as { sitting?: boolean }).sitting = true;
  });

  await deploy(join(root, "site"), 2);
  await bringToFront(page);
  const other = await context.newPage();
  await other.goto(site.url);
  await newVersionWaiting(other);
  await expect(status(other)).toContainText("Update ready");
  // The sitting window offers nothing to press.
  await expect(status(page)).toHaveText("");

  // A reload of the sitting window would start from the new worker's taking control, in the same
  // event, and unload the page before anything after it runs.
  await page.evaluate(() => {
    const marks = window as { handedOver?: boolean; leaving?: boolean };
    window.addEventListener("beforeunload", () => (marks.leaving = true));
    navigator.serviceWorker.addEventListener("controllerchange", () => (marks.handedOver = true));
  });
  await reloadFromStatus(other);
  expect(await build(other)).toBe("2");
  // Until the hand-over, or until a reloaded page has lost the marks.
  await page.waitForFunction(() => {
    const marks = window as { handedOver?: boolean; sitting?: boolean };
    return marks.handedOver === true || marks.sitting !== true;
  });
  expect(
    await page.evaluate(() => {
      const marks = window as { handedOver?: boolean; sitting?: boolean; leaving?: boolean };
      return { handedOver: marks.handedOver, sitting: marks.sitting, leaving: marks.leaving ?? false };
    }),
  ).toEqual({ handedOver: true, sitting: true, leaving: false });
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();

  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(status(page)).toContainText("Update ready");
  await reloadFromStatus(page);
  expect(await build(page)).toBe("2");
});

const pickerDialog = (page: Page) => page.getByRole("dialog", { name: "Select date" });

async function openPicker(page: Page) {
  await page
    .getByRole("navigation", { name: "Pages" })
    .getByRole("button", { name: "Sun", exact: true })
    .click();
  await page.getByRole("button", { name: "Select date" }).click();
}

const keptFiles = (page: Page) => page.evaluate(() => caches.has("quorvel-earlier-builds"));

test("a window of the earlier build still opens what it had not loaded after another window took the update", async ({
  context,
  page,
}) => {
  await page.goto(site.url);
  await controlled(page);
  await startSit(page);

  await deploy(join(root, "site"), 2);
  const other = await context.newPage();
  await other.goto(site.url);
  await expect(status(other)).toContainText("Update ready", INSTALL);
  await status(other).getByRole("button", { name: "Reload" }).click();
  await expect.poll(() => build(other), INSTALL).toBe("2");

  // Build 1's picker is gone from the host and from the new offline copy; the window asks for it now.
  await openPicker(page);
  await expect(pickerDialog(page)).toBeVisible();
  await expect(pickerDialog(page)).toContainText("Su");
  await page.keyboard.press("Escape");
  await expect(pickerDialog(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Pause", includeHidden: true })).toBeAttached();
  expect(await keptFiles(page)).toBe(true);

  // Once no window of build 1 is left, its files go.
  await page
    .getByRole("navigation", { name: "Pages" })
    .getByRole("button", { name: "Seconds", exact: true })
    .click();
  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByRole("button", { name: "Stop" }).click();
  await status(page).getByRole("button", { name: "Reload" }).click();
  await expect.poll(() => build(page), INSTALL).toBe("2");
  await expect.poll(() => keptFiles(page), INSTALL).toBe(false);
});

test("a first visit taken over by a worker deployed meanwhile hears of the update, and a part it cannot load says so", async ({
  page,
}) => {
  let release = () => {};
  workerScriptHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = new Promise<void>((resolve) => {
    workerScriptAsked = resolve;
  });
  await page.goto(site.url);
  await asked;
  // The parts built while idle have arrived from build 1; the picker's code waits for first use.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => /navigation_sheet-/.test(e.name)),
      ),
    )
    .toBe(true);
  await deploy(join(root, "site"), 2);
  release();
  await controlled(page);
  await expect(status(page)).toContainText("Update ready", INSTALL);

  await openPicker(page);
  await expect(status(page)).toContainText("Quorvel was updated — reload to open this");
  await expect(pickerDialog(page)).toHaveCount(0);
  await status(page).getByRole("button", { name: "Reload" }).click();
  await expect.poll(() => build(page), INSTALL).toBe("2");
  await openPicker(page);
  await expect(pickerDialog(page)).toBeVisible();
});

test("site data cleared under a sit: the worker is registered again on return, and the picker opens offline", async ({
  context,
  page,
}) => {
  await page.goto(site.url);
  await controlled(page);
  await startSit(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(site.url).origin, storageTypes: "all" });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null))
    .toBeNull();

  await bringToFront(page);
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
      INSTALL,
    )
    .toBe("activated");
  await controlled(page);
  await context.setOffline(true);
  await openPicker(page);
  await expect(pickerDialog(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(pickerDialog(page)).toHaveCount(0);
  // The same build registered again is no update, and the sit went on. (The practice log, its database
  // cleared under it, may say it cannot keep the sit.)
  await expect(status(page)).not.toContainText("Update ready");
  await expect(page.getByRole("button", { name: "Pause", includeHidden: true })).toBeAttached();
});

test("under the worker a missing file is the host's 404, never the app's page; a path is the app", async ({
  page,
}) => {
  await page.goto(site.url);
  await controlled(page);
  expect((await page.goto(`${site.url}static/missing-0000.js`))?.status()).toBe(404);
  expect((await page.goto(`${site.url}sw.js?x`))?.headers()["content-type"]).toBe("text/javascript");
  await page.goto(`${site.url}somewhere/else`);
  await expect(page.getByRole("navigation", { name: "Pages" })).toBeVisible();
  expect(await build(page)).toBe("1");
});
