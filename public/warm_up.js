// The first date formatter a page makes loads the runtime's locale and zone data: about 20 ms on a
// fast machine, the costliest single step of the start. This tiny script pays it while the app's
// own script is still on its way, so the first render is not held up by it.
new Intl.DateTimeFormat("en-US", { timeZoneName: "short" }).formatToParts(new Date());
// The first touch of the store fetches all of it from the browser, a few ms more of the same kind;
// and the app's listener for other tabs' writes opens the session store too, 1–2 ms of its own.
// Where the store is barred, the app's own read reports it; here it is only not warmed.
try {
  void localStorage.length;
  void sessionStorage.length;
} catch {}
// The app asks for the location's permission as it starts; the first question to the browser opens
// its permission service, about 1 ms. Asked here, the answer is dropped and nothing is prompted.
try {
  navigator.permissions?.query({ name: "geolocation" }).catch(() => {});
} catch {}
