import svg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import { glyph } from "../icon";

export const arrowBackIcon = glyph(svg);
