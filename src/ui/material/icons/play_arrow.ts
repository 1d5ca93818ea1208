import svg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import { glyph } from "../icon";

export const playArrowIcon = glyph(svg);
