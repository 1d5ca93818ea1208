import type { AppPorts } from "../platform/app_ports";
import { MainNavigationScreen } from "../shell/main_navigation_screen";
import { PortsContext } from "../ui/ports_context";

/**
 * The root: dark only, US English, the navigation screen as its one page. `openingPage` is the page the
 * first render shows, when the store was read before it.
 */
export function Quorvel({
  ports,
  launchPage,
  openingPage,
}: {
  ports: AppPorts;
  launchPage?: number;
  openingPage?: number;
}) {
  return (
    <PortsContext.Provider value={ports}>
      <MainNavigationScreen launchPage={launchPage} openingPage={openingPage} />
    </PortsContext.Provider>
  );
}
