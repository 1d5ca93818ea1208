// Regenerates the data shipped beside the app under public/assets.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { makeSun } from "./make_sun.mjs";

const root = fileURLToPath(new URL("../public/", import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root + path), { recursive: true });
  writeFileSync(root + path, bytes);
  console.log(`wrote public/${path} (${bytes.length} bytes)`);
}

write("assets/images/static_sun_transparent_bg.png", makeSun());
