import svg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import { glyph } from "../icon";

export const chevronRightIcon = glyph(svg);
