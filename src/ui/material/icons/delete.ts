import svg from "@material-symbols/svg-400/rounded/delete.svg?raw";
import { glyph } from "../icon";

export const deleteIcon = glyph(svg);
