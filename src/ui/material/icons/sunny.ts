import svg from "@material-symbols/svg-400/rounded/sunny-fill.svg?raw";
import { glyph } from "../icon";

export const sunnyIcon = glyph(svg);
