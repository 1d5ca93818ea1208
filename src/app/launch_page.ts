/** The pages a launch address may name, as the launcher shortcuts spell them. */
const PAGES: Record<string, number> = { moon: 0, sun: 1, seconds: 2 };

/**
 * The page named by the address the app was opened with (`?page=seconds`), taken off the address so
 * a reload opens the stored page again.
 */
export function takeLaunchPage(location: Location, history: History): number | undefined {
  const url = new URL(location.href);
  const name = url.searchParams.get("page");
  if (name === null) return undefined;
  url.searchParams.delete("page");
  history.replaceState(history.state, "", url);
  return Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
}
