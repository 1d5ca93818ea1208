import { render } from "preact";
import { createAppModels } from "./app/app_models";
import { createBrowserPorts } from "./app/browser_ports";
import { takeLaunchPage } from "./app/launch_page";
import { Quorvel } from "./app/quorvel";
import { whenStartSettled } from "./platform/after_start";
import { DeferredAppUpdates } from "./platform/deferred_app_updates";
import { nextTask } from "./platform/next_task";
import { loadPageCode } from "./shell/pages";
import { openingPage } from "./shell/preferences_sync";
import { backNavigation } from "./ui/material/back_navigation";
import "./theme/global.css";

const base = import.meta.env.BASE_URL;
const updates = new DeferredAppUpdates(`${base}sw.js`, base);
const ports = createBrowserPorts(base, updates);

/** The longest the first render waits for its page's code; past that the page shows it coming. */
const FIRST_PAGE_WAIT_MS = 3000;

/** The longest the worker's downloads wait for the first page's pictures. */
const PICTURES_WAIT_MS = 10_000;

/** Settles once the document has loaded and every picture now in it has arrived or failed. */
function picturesLoaded(): Promise<unknown> {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener("load", resolve, { once: true }));
  const pictures = [...document.querySelectorAll<HTMLImageElement | SVGImageElement>("img, image")]
    .filter((picture) => !(picture instanceof HTMLImageElement && picture.complete))
    .map(
      (picture) =>
        new Promise((resolve) => {
          picture.addEventListener("load", resolve, { once: true });
          picture.addEventListener("error", resolve, { once: true });
        }),
    );
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  return Promise.race([Promise.all([loaded, ...pictures]), waited]);
}

// A reload on an open sheet's history entry leaves that entry with nothing to close.
backNavigation().dropStaleEntries();
const launchPage = takeLaunchPage(window.location, window.history);
// The code of the page the app opens on is asked for before anything is drawn, and the app is drawn
// once it is here, so the first frame that shows a page shows all of it.
const firstPage = ports.preferences().then(
  (store) => {
    const page = openingPage(store, launchPage);
    return loadPageCode(page, ports.assets).then(() => page);
  },
  () => undefined,
);
const waited = new Promise<undefined>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS));
void Promise.race([firstPage, waited]).then((page) => {
  const models = createAppModels(ports, launchPage, page);
  // The first render is a task of its own: the module's evaluation with the models, and the render,
  // are each short enough not to hold a slow phone's thread past a long task; as one they were not.
  nextTask(() => {
    const root = document.getElementById("app");
    if (root) render(<Quorvel ports={ports} models={models} />, root);
    else models.dispose();
    // The worker is built with the app only. Its downloads wait for the first page's: a page drawn after
    // the load event (its code came late) has its pictures still on the way, and the pictures that have
    // arrived still have to paint.
    if (import.meta.env.PROD) void picturesLoaded().then(() => whenStartSettled(() => updates.start()));
  });
});
