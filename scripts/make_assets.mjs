// Regenerates the data shipped beside the app under public/assets.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { makeBell } from "./make_bells.mjs";
import { makeIcon } from "./make_icon.mjs";
import { makeLuachDates } from "./make_luach_dates.mjs";
import { makeMoon } from "./make_moon.mjs";
import { makeSun } from "./make_sun.mjs";

const root = fileURLToPath(new URL("../public/", import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root + path), { recursive: true });
  writeFileSync(root + path, bytes);
  console.log(`wrote public/${path} (${bytes.length} bytes)`);
}

// The generators that need the app's own models load them through Vite, which compiles TypeScript.
const vite = await createServer({ configFile: false, logLevel: "error", server: { middlewareMode: true } });
try {
  const lunar = await vite.ssrLoadModule("/src/models/lunar/lunar_time_unit.ts");
  const metadata = await vite.ssrLoadModule("/src/models/lunar/luach/luach_metadata.ts");
  write("assets/time/luach/dates.txt", Buffer.from(makeLuachDates(lunar, metadata), "utf8"));
} finally {
  await vite.close();
}
write("assets/images/moon.png", makeMoon());
write("assets/images/static_sun_transparent_bg.png", makeSun());
write("assets/sounds/bell1.wav", makeBell(0));
write("assets/sounds/bell2.wav", makeBell(1));
write("assets/sounds/bell3.wav", makeBell(2));
// 48 px is the tab icon: small enough that it never competes with the first page for bandwidth.
for (const size of [48, 192, 512]) write(`icons/icon-${size}.png`, makeIcon(size));
write("apple-touch-icon.png", makeIcon(180));
