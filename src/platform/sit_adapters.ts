import type { AudioPlayer } from "./audio_player";
import { WebAudioPlayer } from "./audio_player";
import { BrowserMediaSession, type MediaSession } from "./media_session";
import { ScreenWakeLock, type WakeLock } from "./wake_lock";

/** The browser's side of a sit: its sound, its media controls, its screen kept on. */
export interface SitAdapters {
  mediaSession: MediaSession;
  createAudioPlayer: () => AudioPlayer;
  createWakeLock: () => WakeLock;
}

export function createSitAdapters(baseUrl: string): SitAdapters {
  return {
    mediaSession: new BrowserMediaSession(baseUrl),
    createAudioPlayer: () => {
      const player = new WebAudioPlayer({ baseUrl });
      player.attach();
      return player;
    },
    createWakeLock: () => new ScreenWakeLock(),
  };
}
