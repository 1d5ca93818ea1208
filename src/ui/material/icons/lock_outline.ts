import svg from "@material-symbols/svg-400/rounded/lock.svg?raw";
import { glyph } from "../icon";

export const lockOutlineIcon = glyph(svg);
