import { isPageName, type PageName } from "../shell/pages";

/**
 * The page named by the address the app was opened with (`?page=seconds`, as the launcher shortcuts
 * spell them), taken off the address so a reload opens the stored page again.
 */
export function takeLaunchPage(location: Location, history: History): PageName | undefined {
  const url = new URL(location.href);
  const name = url.searchParams.get("page");
  if (name === null) return undefined;
  url.searchParams.delete("page");
  history.replaceState(history.state, "", url);
  return isPageName(name) ? name : undefined;
}
