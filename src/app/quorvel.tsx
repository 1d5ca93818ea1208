import type { AppPorts } from "../platform/app_ports";
import { MainNavigationScreen } from "../shell/main_navigation_screen";
import { PortsContext } from "../ui/ports_context";

/** The root: dark only, US English, the navigation screen as its one page. */
export function Quorvel({ ports, launchPage }: { ports: AppPorts; launchPage?: number }) {
  return (
    <PortsContext.Provider value={ports}>
      <MainNavigationScreen launchPage={launchPage} />
    </PortsContext.Provider>
  );
}
