import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";

/** The built app, as the test run serves it. */
const BUILD = process.env.QUORVEL_OUT ?? "dist";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".opus": "audio/ogg",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** A static server of one folder, as a plain web host is: what is in the folder now is what it serves. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(root, path.endsWith("/") ? `${path}index.html` : path);
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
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

/**
 * Deploys build number `n` into the served folder: the same app, its page marked with the number, and
 * the worker's record of that page changed with it, as a new build's would be.
 */
async function deploy(folder: string, n: number) {
  await rm(folder, { recursive: true, force: true });
  await cp(BUILD, folder, { recursive: true });
  const page = join(folder, "index.html");
  const html = await readFile(page, "utf8");
  await writeFile(page, html.replace("<head>", `<head><meta name="build" content="${n}">`));
  const worker = join(folder, "sw.js");
  const script = await readFile(worker, "utf8");
  await writeFile(
    worker,
    script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+/, `$1${String(n).padStart(32, "0")}`),
  );
}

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
