import { render } from "preact";
import { createBrowserPorts } from "./app/browser_ports";
import { Quorvel } from "./app/quorvel";
import { LuachInterpreter } from "./models/lunar/luach/luach_interpreter";
import { yieldToHost } from "./platform/yield_to_host";
import "./theme/global.css";

const ports = createBrowserPorts(import.meta.env.BASE_URL);
LuachInterpreter.instance.configure({
  loadText: (path) => ports.assets.loadString(path),
  log: ports.log,
  yieldToHost,
});

const root = document.getElementById("app");
if (root) render(<Quorvel ports={ports} />, root);
