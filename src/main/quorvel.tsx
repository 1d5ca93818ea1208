import type { AppPorts } from "./app_ports";
import { PortsContext } from "./app_ports";
import { MainNavigationScreen } from "./main_navigation_screen";

/** The root: dark only, US English, the navigation screen as its one page. */
export function Quorvel({ ports }: { ports: AppPorts }) {
  return (
    <PortsContext.Provider value={ports}>
      <MainNavigationScreen />
    </PortsContext.Provider>
  );
}
