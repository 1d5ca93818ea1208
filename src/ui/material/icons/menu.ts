import svg from "@material-symbols/svg-400/rounded/menu.svg?raw";
import { glyph } from "../icon";

export const menuIcon = glyph(svg);
