import { joinAssetUrl } from "./asset_bundle";
import type { AudioPlayer } from "./audio_player";
import { lightCopy, ROOM_TONE } from "./audio_player";
import { BrowserMediaSession, type MediaSession } from "./media_session";
import { RoomToneElement } from "./room_tone_element";
import { ScreenWakeLock, type WakeLock } from "./wake_lock";
import { WebAudioPlayer } from "./web_audio_player";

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
      const roomTone = new RoomToneElement({
        url: joinAssetUrl(baseUrl, lightCopy(ROOM_TONE)),
        fallbackUrl: joinAssetUrl(baseUrl, ROOM_TONE),
      });
      const player = new WebAudioPlayer({ baseUrl, roomTone });
      player.attach();
      return player;
    },
    createWakeLock: () => new ScreenWakeLock(),
  };
}
