import { afterEach, describe, expect, test, vi } from "vitest";
import { FetchAssetBundle, joinAssetUrl } from "./asset_bundle";

afterEach(() => {
  vi.unstubAllGlobals();
});

function serve(answer: () => Promise<Response>) {
  const fetchStub = vi.fn(answer);
  vi.stubGlobal("fetch", fetchStub);
  return fetchStub;
}

describe("FetchAssetBundle", () => {
  test.each([
    ["/", "assets/images/moon.png", "/assets/images/moon.png"],
    ["/quorvel/", "assets/images/moon.png", "/quorvel/assets/images/moon.png"],
    ["./", "assets/sounds/bell1.wav", "./assets/sounds/bell1.wav"],
    ["/quorvel", "/assets/time/luach/dates.txt", "/quorvel/assets/time/luach/dates.txt"],
  ])("base %s and path %s are served at %s", (base, path, url) => {
    expect(joinAssetUrl(base, path)).toBe(url);
    expect(new FetchAssetBundle(base).assetUrl(path)).toBe(url);
  });

  test("reads UTF-8 text below the base URL, once", async () => {
    const fetchStub = serve(async () => new Response("2024-01-25 Ahavah ✦\n"));
    const bundle = new FetchAssetBundle("/app/");
    const [first, second] = await Promise.all([
      bundle.loadString("assets/time/luach/dates.txt"),
      bundle.loadString("assets/time/luach/dates.txt"),
    ]);
    expect(first).toBe("2024-01-25 Ahavah ✦\n");
    expect(second).toBe(first);
    expect(await bundle.loadString("assets/time/luach/dates.txt")).toBe(first);
    expect(fetchStub.mock.calls).toEqual([["/app/assets/time/luach/dates.txt"]]);
  });

  test.each([
    ["a missing file", async () => new Response("Not Found", { status: 404 }), /dates\.txt.*HTTP 404/],
    [
      "a network failure",
      () => Promise.reject(new TypeError("Failed to fetch")),
      /dates\.txt could not be fetched: Failed to fetch/,
    ],
    [
      "Latin-1 bytes",
      async () => new Response(new Uint8Array([0x4d, 0xe4, 0x72, 0x7a])),
      /dates\.txt is not UTF-8 text/,
    ],
  ])("rejects %s with a clear error and tries afresh next time", async (_case, answer, message) => {
    const fetchStub = serve(answer);
    const bundle = new FetchAssetBundle("/");
    await expect(bundle.loadString("assets/time/luach/dates.txt")).rejects.toThrow(message);
    fetchStub.mockImplementation(async () => new Response("ok"));
    await expect(bundle.loadString("assets/time/luach/dates.txt")).resolves.toBe("ok");
  });
});
