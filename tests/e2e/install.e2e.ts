import { expect, test } from "@playwright/test";

interface Manifest {
  id: string;
  icons: { src: string; purpose: string }[];
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string }[];
}

test("the manifest names the app, its icons, narrow screenshots and a Start sit shortcut", async ({
  page,
  request,
}) => {
  const manifest: Manifest = await (await request.get("manifest.webmanifest")).json();
  expect(manifest.id).toBe("/");
  expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(["any", "any", "maskable", "monochrome"]);
  const maskable = manifest.icons.find((icon) => icon.purpose === "maskable");
  expect(manifest.icons.filter((icon) => icon.src === maskable?.src)).toHaveLength(1);
  expect(manifest.screenshots.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    expect(shot.form_factor).toBe("narrow");
    expect(shot.label).not.toBe("");
    const [width = 0, height = 0] = shot.sizes.split("x").map(Number);
    // Chrome's install sheet takes narrow shots of at most 2.3 : 1.
    expect(height / width).toBeLessThanOrEqual(2.3);
    const picture = await request.get(shot.src);
    expect(picture.ok()).toBe(true);
    const size = await page.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        return `${bitmap.width}x${bitmap.height}`;
      },
      [...(await picture.body())],
    );
    expect(size).toBe(shot.sizes);
  }
  const [shortcut] = manifest.shortcuts;
  expect(shortcut?.name).toBe("Start sit");

  await page.goto(shortcut?.url ?? "");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Seconds");
  await expect(page.getByRole("button", { name: "Start", exact: true })).toBeVisible();
  // A reload opens the stored page again.
  expect(new URL(page.url()).search).toBe("");
});

test("the offline copy holds each file once", async ({ request }) => {
  const worker = await (await request.get("sw.js")).text();
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  expect(urls.length).toBeGreaterThan(10);
  expect(new Set(urls).size).toBe(urls.length);
  expect(urls).toContain("manifest.webmanifest");
  expect(urls.some((url) => url?.startsWith("screenshots/"))).toBe(false);
});
