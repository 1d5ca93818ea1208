import svg from "@material-symbols/svg-400/rounded/more_vert.svg?raw";
import { glyph } from "../icon";

export const moreVertIcon = glyph(svg);
