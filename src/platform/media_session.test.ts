import { afterEach, expect, test, vi } from "vitest";
import { BrowserMediaSession } from "./media_session";

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubMediaSession() {
  const handlers = new Map<string, (() => void) | null>();
  const media = {
    metadata: null as MediaMetadataInit | null,
    playbackState: "none",
    setActionHandler: (action: string, handler: (() => void) | null) => handlers.set(action, handler),
  };
  vi.stubGlobal("navigator", { mediaSession: media });
  vi.stubGlobal(
    "MediaMetadata",
    class {
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
  );
  return { media, handlers };
}

test("a sit shows its name, the app, its icon and whether it plays; its buttons reach the sit", () => {
  const { media, handlers } = stubMediaSession();
  const pressed: string[] = [];
  const actions = {
    play: () => pressed.push("play"),
    pause: () => pressed.push("pause"),
    stop: () => pressed.push("stop"),
  };
  const session = new BrowserMediaSession("/app/");
  session.show({ title: "Zen Sit", album: "Next bell in 04:59", playing: true }, actions);
  expect(media.metadata).toMatchObject({ title: "Zen Sit", artist: "Quorvel", album: "Next bell in 04:59" });
  expect(media.metadata?.artwork?.map((art) => [art.src, art.sizes])).toEqual([
    ["/app/icons/icon-96.png", "96x96"],
    ["/app/icons/icon-192.png", "192x192"],
    ["/app/icons/icon-512.png", "512x512"],
  ]);
  expect(media.playbackState).toBe("playing");
  for (const action of ["play", "pause", "stop"]) handlers.get(action)?.();
  expect(pressed).toEqual(["play", "pause", "stop"]);

  // The same line keeps its metadata, so the notification is not redrawn; a new line makes a new one.
  const first = media.metadata;
  session.show({ title: "Zen Sit", album: "Next bell in 04:59", playing: false }, actions);
  expect(media.metadata).toBe(first);
  expect(media.playbackState).toBe("paused");
  session.show({ title: "Zen Sit", album: "Open sit", playing: true }, actions);
  expect(media.metadata).toMatchObject({ title: "Zen Sit", album: "Open sit" });
  session.show(undefined, actions);
  expect([media.metadata, media.playbackState]).toEqual([null, "none"]);
  expect([...handlers.values()]).toEqual([null, null, null]);
});

test("a browser without media controls, or one that refuses an action, is left alone", () => {
  vi.stubGlobal("navigator", {});
  const actions = { play: () => {}, pause: () => {}, stop: () => {} };
  expect(() =>
    new BrowserMediaSession("/").show({ title: "A", album: "Open sit", playing: true }, actions),
  ).not.toThrow();
  const { media } = stubMediaSession();
  media.setActionHandler = () => {
    throw new TypeError("not supported");
  };
  expect(() =>
    new BrowserMediaSession("/").show({ title: "A", album: "Open sit", playing: true }, actions),
  ).not.toThrow();
});
