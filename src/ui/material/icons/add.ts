import svg from "@material-symbols/svg-400/rounded/add.svg?raw";
import { glyph } from "../icon";

export const addIcon = glyph(svg);
