import { useLayoutEffect, useMemo } from "preact/hooks";
import type { AppPorts } from "../platform/app_ports";
import { MainNavigationScreen } from "../shell/main_navigation_screen";
import type { PageName } from "../shell/pages";
import { ShellModelsContext } from "../shell/shell_models";
import { PortsContext } from "../ui/ports_context";
import { createAppModels } from "./app_models";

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
  launchPage?: PageName;
  openingPage?: PageName;
}) {
  const models = useMemo(() => createAppModels(ports, launchPage, openingPage), []);
  useLayoutEffect(() => () => models.dispose(), [models]);
  return (
    <PortsContext.Provider value={ports}>
      <ShellModelsContext.Provider value={models}>
        <MainNavigationScreen />
      </ShellModelsContext.Provider>
    </PortsContext.Provider>
  );
}
