import { expect, type Page, test } from "@playwright/test";
import { SCENES } from "./scenes";
import { openAt } from "./support";

declare global {
  interface Window {
    /** Every policy violation the page reported, as "directive: blocked source". */
    cspViolations: string[];
  }
}

/** Collects the page's violation reports from before its first script runs. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.cspViolations.push(`${event.effectiveDirective}: ${event.blockedURI || "inline"}`);
    });
  });
}

// The meta policy and the served header both refuse the same things: each is counted once.
const violations = (page: Page) => page.evaluate(() => [...new Set(window.cspViolations)]);

test("the built page declares the policy first and has no inline script or style", async ({ request }) => {
  const html = await (await request.get("/")).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy?.replaceAll("&#39;", "'").split("; ")).toEqual([
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ]);
  expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  const scripts = html.match(/<script\b[^>]*>/g) ?? [];
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script).toMatch(/\ssrc="\/[^"]+"/);
  expect(html).not.toMatch(/<style\b|\sstyle="|\son[a-z]+=/);
});

for (const scene of SCENES) {
  test(`${scene.name} runs under the policy without a violation`, async ({ page }) => {
    await recordViolations(page);
    await scene.open(page);
    expect(await violations(page)).toEqual([]);
  });
}

test("the policy holds: no inline script, no eval, no other origin", async ({ page }) => {
  await recordViolations(page);
  await openAt(page, "2025-06-15T14:00:00Z");
  await page.clock.resume();
  const attempts = await page.evaluate(async () => {
    const inline = document.createElement("script");
    inline.textContent = "document.title = 'injected'";
    document.head.append(inline);
    // Code the test evaluates directly may use eval; a callback the page runs later may not.
    const evaluated = await new Promise<string>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        try {
          // biome-ignore lint/security/noGlobalEval: the point is that the page refuses it
          resolve(String(eval("'ran'")));
        } catch (error) {
          resolve(error instanceof Error ? error.name : String(error));
        }
      };
      channel.port2.postMessage(null);
    });
    const elsewhere = await fetch("https://example.com/").then(
      () => "fetched",
      () => "refused",
    );
    return { title: document.title, evaluated, elsewhere };
  });
  expect(attempts).toEqual({ title: "Quorvel", evaluated: "EvalError", elsewhere: "refused" });
  await expect
    .poll(() => violations(page))
    .toEqual(["script-src-elem: inline", "script-src: eval", "connect-src: https://example.com/"]);
});
