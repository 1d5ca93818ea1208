import { loadOnce } from "../models/load_once";
import type { LatestWrites } from "./latest_writes";

/** The IndexedDB place, whose code arrives with the first save that needs it. */
export function deferredLatestWrites(): LatestWrites {
  const place = loadOnce(() =>
    import("./indexed_db_latest_writes").then((code) => new code.IndexedDbLatestWrites()),
  );
  return {
    read: (key) =>
      place().then(
        (writes) => writes.read(key),
        () => undefined,
      ),
    write: (key, text) =>
      place().then(
        (writes) => writes.write(key, text),
        () => {},
      ),
  };
}
