/** What the system's media controls show of a sit. */
export interface SitSession {
  readonly title: string;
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

/** The Media Session API; a browser without it, or one that refuses an action, shows nothing. */
export class BrowserMediaSession implements MediaSession {
  constructor(private readonly baseUrl: string) {}

  show(session: SitSession | undefined, actions: SitActions): void {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
    if (!media) return;
    try {
      if (!session) {
        media.metadata = null;
        media.playbackState = "none";
        for (const action of ACTIONS) media.setActionHandler(action, null);
        return;
      }
      if (media.metadata?.title !== session.title) {
        media.metadata = new MediaMetadata({
          title: session.title,
          artist: "Quorvel",
          album: "Quorvel",
          artwork: [
            { src: `${this.baseUrl}icons/icon-192.png`, sizes: "192x192", type: "image/png" },
            { src: `${this.baseUrl}icons/icon-512.png`, sizes: "512x512", type: "image/png" },
          ],
        });
      }
      media.playbackState = session.playing ? "playing" : "paused";
      for (const action of ACTIONS) media.setActionHandler(action, () => actions[action]());
    } catch {
      // The controls are a convenience; the sit goes on without them.
    }
  }
}
