/** What the system's media controls show of a sit. */
export interface SitSession {
  readonly title: string;
  /** The line under it: when the next bell rings, or that none is ahead. */
  readonly album: string;
  readonly playing: boolean;
}

/** The system's play, pause and stop, mapped to the sit's resume, pause and stop. */
export interface SitActions {
  play(): void;
  pause(): void;
  stop(): void;
}

/** The sit in the system's media controls (the notification and the lock screen on a phone). */
export interface MediaSession {
  /** Shows `session` with its actions, or clears the controls when there is none. */
  show(session: SitSession | undefined, actions: SitActions): void;
}

const ACTIONS = ["play", "pause", "stop"] as const;
/** The app's icon at the sizes the notification, the lock screen and a watch pick from. */
const ARTWORK_SIZES = [96, 192, 512] as const;

/** The Media Session API; a browser without it, or one that refuses an action, shows nothing. */
export class BrowserMediaSession implements MediaSession {
  /** The actions the system's buttons are bound to now. */
  private bound: SitActions | undefined;

  constructor(private readonly baseUrl: string) {}

  show(session: SitSession | undefined, actions: SitActions): void {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
    if (!media) return;
    try {
      if (!session) {
        media.metadata = null;
        media.playbackState = "none";
        this.bound = undefined;
        for (const action of ACTIONS) media.setActionHandler(action, null);
        return;
      }
      const shown = media.metadata;
      // The notification is redrawn on each new metadata, so only a changed line makes one.
      if (shown?.title !== session.title || shown.album !== session.album) {
        media.metadata = new MediaMetadata({
          title: session.title,
          artist: "Quorvel",
          album: session.album,
          artwork: ARTWORK_SIZES.map((size) => ({
            src: `${this.baseUrl}icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: "image/png",
          })),
        });
      }
      media.playbackState = session.playing ? "playing" : "paused";
      if (this.bound === actions) return;
      this.bound = actions;
      for (const action of ACTIONS) media.setActionHandler(action, () => actions[action]());
    } catch {
      // The controls are a convenience; the sit goes on without them.
    }
  }
}
