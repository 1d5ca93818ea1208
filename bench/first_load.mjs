// What a first visit downloads, counted at the server: the page and everything it asks for, then the
// service worker's offline copy, until the worker is active and the network has gone quiet.
import { PHONE } from "./browser.mjs";

export async function measureFirstLoad(browser, server) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    server.takeSent();
    await page.goto(server.origin, { waitUntil: "load" });
    const pageKb = server.takeSent() / 1024;
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== "activated")
        await new Promise((done) =>
          worker.addEventListener("statechange", () => worker.state === "activated" && done()),
        );
    });
    await page.waitForLoadState("networkidle");
    return { pageKb, totalKb: pageKb + server.takeSent() / 1024 };
  } finally {
    await context.close();
  }
}
