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
  session.show({ title: "Zen Sit", playing: true }, actions);
  expect(media.metadata).toMatchObject({ title: "Zen Sit", artist: "Quorvel", album: "Quorvel" });
  expect(media.metadata?.artwork?.map((art) => art.src)).toEqual([
    "/app/icons/icon-192.png",
    "/app/icons/icon-512.png",
  ]);
  expect(media.playbackState).toBe("playing");
  for (const action of ["play", "pause", "stop"]) handlers.get(action)?.();
  expect(pressed).toEqual(["play", "pause", "stop"]);

  session.show({ title: "Zen Sit", playing: false }, actions);
  expect(media.playbackState).toBe("paused");
  session.show(undefined, actions);
  expect([media.metadata, media.playbackState]).toEqual([null, "none"]);
  expect([...handlers.values()]).toEqual([null, null, null]);
});

test("a browser without media controls, or one that refuses an action, is left alone", () => {
  vi.stubGlobal("navigator", {});
  const actions = { play: () => {}, pause: () => {}, stop: () => {} };
  expect(() => new BrowserMediaSession("/").show({ title: "A", playing: true }, actions)).not.toThrow();
  const { media } = stubMediaSession();
  media.setActionHandler = () => {
    throw new TypeError("not supported");
  };
  expect(() => new BrowserMediaSession("/").show({ title: "A", playing: true }, actions)).not.toThrow();
});
