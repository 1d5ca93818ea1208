import svg from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import { glyph } from "../icon";

/** A circular arrow: start over. */
export const refreshIcon = glyph(svg);
