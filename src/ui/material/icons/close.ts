import svg from "@material-symbols/svg-400/rounded/close.svg?raw";
import { glyph } from "../icon";

export const closeIcon = glyph(svg);
