import { loadOnce } from "../models/load_once";
import type { AudioPlayer } from "./audio_player";
import type { MediaSession } from "./media_session";
import type { SitAdapters } from "./sit_adapters";
import type { WakeLock } from "./wake_lock";

let loaded: ((baseUrl: string) => SitAdapters) | undefined;

/**
 * Fetches the sit's sound, media controls and wake lock, which only the Seconds page uses, so they stay
 * out of the start script. The page's code is taken to have arrived only once this has too.
 */
export const loadSitAdapters: () => Promise<unknown> = loadOnce(() =>
  import("./sit_adapters").then(({ createSitAdapters }) => {
    loaded = createSitAdapters;
  }),
);

/** The sit's adapters of the real platform, made once `loadSitAdapters` has settled. */
export function deferredSitAdapters(baseUrl: string): SitAdapters {
  let adapters: SitAdapters | undefined;
  const real = (): SitAdapters => {
    if (!loaded) throw new Error("The sit's adapters were asked for before they had arrived");
    adapters ??= loaded(baseUrl);
    return adapters;
  };
  const mediaSession: MediaSession = {
    show: (session, actions) => real().mediaSession.show(session, actions),
  };
  return {
    mediaSession,
    createAudioPlayer: (): AudioPlayer => real().createAudioPlayer(),
    createWakeLock: (): WakeLock => real().createWakeLock(),
  };
}
