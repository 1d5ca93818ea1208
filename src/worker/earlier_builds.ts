/**
 * Files of earlier builds, kept for the windows still running one. A window loads its parts on first
 * need, so a window opened before an update may ask for a file the new build no longer has, long
 * after another window took the update.
 */

/** Holds the hashed files the offline copy dropped, until no window of an earlier build is left. */
export const EARLIER_BUILDS_CACHE = "quorvel-earlier-builds";

/** The part of Cache that the keeping uses. */
export interface FileCache {
  keys(): Promise<readonly Request[]>;
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
  delete(request: Request): Promise<boolean>;
}

/** A built file whose name carries its content's hash: the name never stands for other bytes. */
export function isHashedFile(url: URL, scope: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}static/`);
}

/**
 * A navigation that the app's page answers: a path whose last segment has no file extension. A
 * missing file (`static/x.js`, `sw.js?x`) is the host's to answer, never with the app's page.
 */
export function isAppNavigation(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  return !last.includes(".");
}

/**
 * Drops from the offline copy every file this build no longer lists. Hashed files move to `kept`
 * instead: a window of the earlier build may still ask for one. Failing to keep one (storage full)
 * never stops the rest; that window is then told to reload.
 */
export async function retireOutdated(
  precache: FileCache,
  kept: FileCache,
  current: ReadonlySet<string>,
  keep: (url: URL) => boolean,
): Promise<void> {
  for (const request of await precache.keys()) {
    if (current.has(request.url)) continue;
    if (keep(new URL(request.url))) {
      const response = await precache.match(request);
      if (response) await kept.put(request, response).catch(() => {});
    }
    await precache.delete(request);
  }
}

/**
 * Whether the kept files may go: every open window answered that it runs `build`. A window that does
 * not answer (frozen, or of a build that never answers) may be an earlier one, so it keeps them.
 */
export function noEarlierWindow(answers: readonly (string | undefined)[], build: string): boolean {
  return answers.every((answer) => answer === build);
}
