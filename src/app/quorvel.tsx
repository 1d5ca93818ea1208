import { useLayoutEffect } from "preact/hooks";
import type { AppPorts } from "../platform/app_ports";
import { MainNavigationScreen } from "../shell/main_navigation_screen";
import { ShellModelsContext } from "../shell/shell_models";
import { PortsContext } from "../ui/ports_context";
import type { AppModels } from "./app_models";

/** The root: dark only, US English, the navigation screen as its one page. It owns the models it is given. */
export function Quorvel({ ports, models }: { ports: AppPorts; models: AppModels }) {
  useLayoutEffect(() => () => models.dispose(), [models]);
  return (
    <PortsContext.Provider value={ports}>
      <ShellModelsContext.Provider value={models}>
        <MainNavigationScreen />
      </ShellModelsContext.Provider>
    </PortsContext.Provider>
  );
}
