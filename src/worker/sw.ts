import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { answerBuild, askBuild, BUILD_ID, isMessage, SKIP_WAITING } from "../platform/worker_protocol";
import {
  EARLIER_BUILDS_CACHE,
  isAppNavigation,
  isHashedFile,
  noEarlierWindow,
  retireOutdated,
} from "./earlier_builds";

declare const self: ServiceWorkerGlobalScope;

const scope = new URL(self.registration.scope);
const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

/** Drops the kept files once every open window runs this build. */
async function dropEarlierBuilds(): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const answers = await Promise.all(windows.map((client) => askBuild(client)));
  if (noEarlierWindow(answers, BUILD_ID)) await caches.delete(EARLIER_BUILDS_CACHE);
}

self.addEventListener("install", (event) => {
  void precache.install(event);
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(precache.strategy.cacheName);
      const kept = await caches.open(EARLIER_BUILDS_CACHE);
      const current = new Set(precache.getURLsToCacheKeys().values());
      await retireOutdated(cache, kept, current, (url) => isHashedFile(url, scope));
      // The first visit is served by the worker at once, so it works offline without a reload. The
      // kept files are not weighed here: requests wait for the activation, and a window that is
      // reloading into this build never answers. Each window asks its worker's build as it starts.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (isMessage(event.data, SKIP_WAITING)) {
    void self.skipWaiting();
    return;
  }
  // A window that asks has just started: the windows that were open before it may all be gone.
  if (answerBuild(event)) event.waitUntil(dropEarlierBuilds());
});

cleanupOutdatedCaches();
registerRoute(new PrecacheRoute(precache));

// A hashed file this build does not list: an earlier build's, kept for its windows, else the host's.
registerRoute(
  ({ url, request }) => request.method === "GET" && isHashedFile(url, scope),
  async ({ request, event }) => {
    const kept = await caches.open(EARLIER_BUILDS_CACHE);
    const hit = await kept.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    // A host that answers a missing file with its page (a single-page fallback) gives nothing to keep.
    const page = response.headers.get("content-type")?.startsWith("text/html");
    if (response.ok && !page) event.waitUntil(kept.put(request, response.clone()).catch(() => {}));
    return response;
  },
);

registerRoute(
  ({ url, request }) => request.mode === "navigate" && isAppNavigation(url, scope),
  precache.createHandlerBoundToURL("index.html"),
);
