import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppLifecycle } from "../platform/app_lifecycle";
import type { AssetBundle } from "../platform/asset_bundle";
import type { AudioPlayer } from "../platform/audio_player";
import type { Haptics } from "../platform/haptics";
import type { MoonCalculator } from "../platform/moon_calculator";
import type { WakeLock } from "../platform/wake_lock";
import type { NavigationPorts } from "./main_navigation_screen_state";

/** Everything the screens reach of the platform, handed down from the root. */
export interface AppPorts extends NavigationPorts {
  assets: AssetBundle;
  moon: MoonCalculator;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  /** A player of its own for each owner, which disposes it when taken down. */
  createAudioPlayer: () => AudioPlayer;
  /** A wake lock of its own for each owner, which disposes it when taken down. */
  createWakeLock: () => WakeLock;
}

export const PortsContext = createContext<AppPorts | null>(null);

export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error("The app's ports are provided by the root");
  return ports;
}
