/*
 * Compares the hosting headers in the imported table with what the server really sends and with
 * the shipped _headers file. Names are lower-cased once in EXPECTED, because Playwright reports
 * response header names in lower case. The last test opens a page on a made-up origin, served by a
 * route handler, and expects the browser to refuse the app in its iframe.
 */
import { expect, test } from "@playwright/test";
import { HOSTING_HEADERS } from "../../scripts/hosting_headers.mjs";

const EXPECTED = Object.fromEntries(
  Object.entries(HOSTING_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
);

test("every file comes with the hosting headers, and the shipped _headers file lists the same", async ({
  request,
}) => {
  for (const path of ["/", "/sw.js", "/manifest.webmanifest", "/assets/time/luach/dates.txt"]) {
    const headers = (await request.get(path)).headers();
    for (const [name, value] of Object.entries(EXPECTED))
      expect(headers[name], `${name} of ${path}`).toBe(value);
  }
  const file = await (await request.get("/_headers")).text();
  // Capturing the remainder keeps later colons in the value: "  A: b: c" gives "A" and "b: c", and
  // the limit of 2 drops the empty tail.
  const listed = Object.fromEntries(
    file
      .split("\n")
      .filter((line) => line.startsWith("  "))
      .map((line) =>
        line
          .trim()
          .split(/: (.*)/, 2)
          .map((part, i) => (i === 0 ? part.toLowerCase() : part)),
      ),
  );
  expect(file.startsWith("/*\n")).toBe(true);
  expect(listed).toEqual(EXPECTED);
  // Browsers ignore frame-ancestors in a meta policy, so the header has to carry it.
  expect(EXPECTED["content-security-policy"]).toContain("frame-ancestors 'none'");
});

test("a page of another origin cannot frame the app", async ({ page, baseURL }) => {
  await page.route("http://framer.test/", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<iframe src="${baseURL}" width="400" height="800"></iframe>`,
    }),
  );
  await page.goto("http://framer.test/");
  const frame = page.frameLocator("iframe");
  await page.waitForTimeout(0);
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url() ?? "",
    )
    .toMatch(/^chrome-error:/);
  await expect(frame.getByRole("navigation", { name: "Pages" })).toHaveCount(0);
});
