import svg from "@material-symbols/svg-400/rounded/chevron_left.svg?raw";
import { glyph } from "../icon";

export const chevronLeftIcon = glyph(svg);
