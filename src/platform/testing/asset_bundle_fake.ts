import type { AssetBundle } from "../asset_bundle";

/** Serves texts from a table; a path not in it fails the way a missing file does. */
export class FakeAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(public files: Record<string, string | Error> = {}) {}

  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const file = this.files[path];
    if (file === undefined) throw new Error(`${path} could not be fetched: HTTP 404`);
    if (file instanceof Error) throw file;
    return file;
  }

  assetUrl(path: string): string {
    return `/${path}`;
  }
}
