import svg from "@material-symbols/svg-400/rounded/pause-fill.svg?raw";
import { glyph } from "../icon";

export const pauseIcon = glyph(svg);
