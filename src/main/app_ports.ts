import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AssetBundle } from "../platform/asset_bundle";
import type { NavigationPorts } from "./main_navigation_screen_state";

/** Everything the screens reach of the platform, handed down from the root. */
export interface AppPorts extends NavigationPorts {
  assets: AssetBundle;
}

export const PortsContext = createContext<AppPorts | null>(null);

export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error("The app's ports are provided by the root");
  return ports;
}
