import { LazyModule, useLazyModule } from "../ui/lazy_module";
import { useShellModels } from "./shell_models";

/** The History view's code, with the practice log's, arrives on the first opening only. */
export const historyCode = new LazyModule(() => import("../pages/seconds/history/history_view"));

/** The History view over the app while asked for; it stays built once opened, so it closes with its exit. */
export function HistoryLayer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { profiles } = useShellModels();
  const code = useLazyModule(historyCode, true);
  if (!code) return null;
  return (
    <code.HistoryView
      open={open}
      onClose={onClose}
      profiles={profiles.profiles}
      activeIndex={profiles.activeIndex}
      onImportProfiles={(added) => {
        for (const profile of added) profiles.add(profile);
      }}
    />
  );
}
