import svg from "@material-symbols/svg-400/rounded/hourglass_bottom.svg?raw";
import { glyph } from "../icon";

export const hourglassBottomIcon = glyph(svg);
