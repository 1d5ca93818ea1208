import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppPorts } from "../platform/app_ports";

export const PortsContext = createContext<AppPorts | null>(null);

export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error("The app's ports are provided by the root");
  return ports;
}
