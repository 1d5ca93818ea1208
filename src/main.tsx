import { render } from "preact";
import { createBrowserPorts } from "./app/browser_ports";
import { takeLaunchPage } from "./app/launch_page";
import { Quorvel } from "./app/quorvel";
import { ServiceWorkerUpdates } from "./platform/app_updates";
import { backNavigation } from "./ui/material/back_navigation";
import "./theme/global.css";

const base = import.meta.env.BASE_URL;
const updates = new ServiceWorkerUpdates(`${base}sw.js`, base);
const ports = createBrowserPorts(base, updates);

// A reload on an open sheet's history entry leaves that entry with nothing to close.
backNavigation().dropStaleEntries();
const root = document.getElementById("app");
if (root)
  render(<Quorvel ports={ports} launchPage={takeLaunchPage(window.location, window.history)} />, root);

// The worker is built with the app only; it waits for the first page's downloads.
if (import.meta.env.PROD) {
  if (document.readyState === "complete") updates.start();
  else window.addEventListener("load", () => updates.start(), { once: true });
}
