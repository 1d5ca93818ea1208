import { render } from "preact";
import { Quorvel } from "./main/quorvel";
import "./theme/global.css";

const root = document.getElementById("app");
if (root) render(<Quorvel />, root);
