/** Read-only files shipped beside the app, named by their path below the app's root ("assets/..."). */
export interface AssetBundle {
  /** The whole file as UTF-8 text; rejects when it is missing, unreachable or not UTF-8. */
  loadString(path: string): Promise<string>;
  /** Where the file is served, for pictures and other elements that fetch by themselves. */
  assetUrl(path: string): string;
}

/** Joins the app's base URL ("/", "/quorvel/" or "./") and an asset path. */
export function joinAssetUrl(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  return base + path.replace(/^\/+/, "");
}

/** Reads shipped files over fetch, so the service worker's precache answers them offline. */
export class FetchAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly baseUrl: string) {}

  assetUrl(path: string): string {
    return joinAssetUrl(this.baseUrl, path);
  }

  loadString(path: string): Promise<string> {
    const cached = this.texts.get(path);
    if (cached) return cached;
    const loading = this.fetchText(path);
    this.texts.set(path, loading);
    // Only answers are kept: a failed read is tried afresh next time.
    loading.catch(() => {
      if (this.texts.get(path) === loading) this.texts.delete(path);
    });
    return loading;
  }

  private async fetchText(path: string): Promise<string> {
    const bytes = await fetchAssetBytes(this.baseUrl, path);
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch (error) {
      throw new Error(`${path} is not UTF-8 text`, { cause: error });
    }
  }
}

/** The file's bytes; rejects with the path and the reason when it cannot be read. */
export async function fetchAssetBytes(baseUrl: string, path: string): Promise<ArrayBuffer> {
  const failed = (reason: string, cause?: unknown) =>
    new Error(`${path} could not be fetched: ${reason}`, { cause });
  let response: Response;
  try {
    response = await fetch(joinAssetUrl(baseUrl, path));
  } catch (error) {
    throw failed(describe(error), error);
  }
  if (!response.ok) throw failed(`HTTP ${response.status}`);
  try {
    return await response.arrayBuffer();
  } catch (error) {
    throw failed(describe(error), error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
