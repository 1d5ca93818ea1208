import { useLayoutEffect, useMemo } from "preact/hooks";
import type { AppPorts } from "../platform/app_ports";
import { MainNavigationScreen } from "../shell/main_navigation_screen";
import type { PageName } from "../shell/pages";
import { ShellModelsContext } from "../shell/shell_models";
import { PortsContext } from "../ui/ports_context";
import { createAppModels } from "./app_models";

/** The root: dark only, US English, the navigation screen as its one page. */
export function Quorvel({ ports, launchPage }: { ports: AppPorts; launchPage?: PageName }) {
  const models = useMemo(() => createAppModels(ports, launchPage), []);
  useLayoutEffect(() => () => models.dispose(), [models]);
  return (
    <PortsContext.Provider value={ports}>
      <ShellModelsContext.Provider value={models}>
        <MainNavigationScreen />
      </ShellModelsContext.Provider>
    </PortsContext.Provider>
  );
}
