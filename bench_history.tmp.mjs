import { launch } from "./bench/browser.mjs";
import { measureHistoryOpen } from "./bench/history_open.mjs";
import { serve } from "./bench/server.mjs";
const server = await serve(new URL("./dist", import.meta.url).pathname);
const browser = await launch();
try {
  const r = await measureHistoryOpen(browser, server.origin);
  console.log(JSON.stringify(r));
} finally { await browser.close(); await server.close(); }
