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

/** The worker installs the whole offline copy (bells and pictures too) before it takes control. */
const INSTALL = { timeout: 30_000 };

async function controlled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), INSTALL)
    .toBe(true);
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

/**
 * Under a loaded run Chromium now and then leaves the new worker "installed" after SKIP_WAITING, with no
 * request pending: a second message and a `skipWaiting()` inside the worker do not move it either, and
 * the desktop and phone projects both show it, in about one run of twenty at eight workers. So this
 * test gets one try more than the rest; a fault in the app's update fails every try.
 */
test.describe("taking a new version", () => {
  test.describe.configure({ retries: 2 });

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
    await expect(status(page)).toContainText("Update ready", INSTALL);
    await status(page).getByRole("button", { name: "Reload" }).click();
    await expect.poll(() => build(page), INSTALL).toBe("2");
    await expect(status(page)).toHaveText("");
  });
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
  await expect(status(other)).toContainText("Update ready", INSTALL);
  // The sitting window offers nothing to press.
  await expect(status(page)).toHaveText("");

  await status(other).getByRole("button", { name: "Reload" }).click();
  await expect.poll(() => build(other), INSTALL).toBe("2");
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as { sitting?: boolean }).sitting)).toBe(true);
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();

  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByRole("button", { name: "Stop" }).click();
  await expect(status(page)).toContainText("Update ready");
  await status(page).getByRole("button", { name: "Reload" }).click();
  await expect.poll(() => build(page), INSTALL).toBe("2");
});
