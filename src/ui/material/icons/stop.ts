import svg from "@material-symbols/svg-400/rounded/stop-fill.svg?raw";
import { glyph } from "../icon";

export const stopIcon = glyph(svg);
