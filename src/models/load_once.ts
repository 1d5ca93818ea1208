/**
 * A load asked for many times and done once: callers share the one under way, and a success is kept
 * for good. A failure (a rejection, or a result `failed` tells as one) is forgotten as it settles, so
 * the next ask tries afresh.
 */
export function loadOnce<T>(
  load: () => Promise<T>,
  failed: (result: T) => boolean = () => false,
): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const loading = load();
    pending = loading;
    const forget = () => {
      if (pending === loading) pending = undefined;
    };
    loading.then((result) => failed(result) && forget(), forget);
    return loading;
  };
}
