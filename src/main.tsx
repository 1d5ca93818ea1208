import { render } from "preact";
import { createBrowserPorts } from "./main/browser_ports";
import { Quorvel } from "./main/quorvel";
import "./theme/global.css";

const root = document.getElementById("app");
if (root) render(<Quorvel ports={createBrowserPorts(import.meta.env.BASE_URL)} />, root);
