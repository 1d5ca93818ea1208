import svg from "@material-symbols/svg-400/rounded/edit.svg?raw";
import { glyph } from "../icon";

export const editIcon = glyph(svg);
