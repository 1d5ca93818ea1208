// Regenerates the data shipped beside the app under public/, and the text font the style sheet imports.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { makeBell, makeBellOpus } from "./make_bells.mjs";
import { makeFonts } from "./make_font.mjs";
import { MASKABLE_ZOOM, makeIcon } from "./make_icon.mjs";
import { makeLuachDates } from "./make_luach_dates.mjs";
import { makeMoon } from "./make_moon.mjs";
import { makeRoomTone, makeRoomToneOpus } from "./make_room_tone.mjs";
import { makeScreenshots } from "./make_screenshots.mjs";
import { makeSun } from "./make_sun.mjs";
import { PICTURES, pictureWebp } from "./webp.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));

function write(path, bytes) {
  mkdirSync(dirname(root + path), { recursive: true });
  writeFileSync(root + path, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}

// The generators that need the app's own models load them through Vite, which compiles TypeScript.
const vite = await createServer({ configFile: false, logLevel: "error", server: { middlewareMode: true } });
try {
  const lunar = await vite.ssrLoadModule("/src/models/lunar/lunar_time_unit.ts");
  const metadata = await vite.ssrLoadModule("/src/models/lunar/luach/luach_metadata.ts");
  write("public/assets/time/luach/dates.txt", Buffer.from(makeLuachDates(lunar, metadata), "utf8"));
} finally {
  await vite.close();
}
write("public/assets/images/moon.png", makeMoon());
write("public/assets/images/static_sun_transparent_bg.png", makeSun());
// The app shows and plays the light copies; the PNG and WAV files stay as the drawings' and sounds'
// full-quality masters, and the WAV is the app's fallback where the Opus copy does not decode.
for (const { png, webp, size, quality } of PICTURES)
  write(webp, await pictureWebp(readFileSync(root + png), size, quality));
for (const n of [1, 2, 3]) {
  write(`public/assets/sounds/bell${n}.wav`, makeBell(n - 1));
  write(`public/assets/sounds/bell${n}.opus`, makeBellOpus(n - 1));
}
write("public/assets/sounds/room_tone.wav", makeRoomTone());
write("public/assets/sounds/room_tone.opus", makeRoomToneOpus());
// 48 px is the tab icon: small enough that it never competes with the first page for bandwidth; 96 px is
// the media notification's.
for (const size of [48, 96, 192, 512]) write(`public/icons/icon-${size}.png`, makeIcon(size));
write("public/icons/icon-maskable-512.png", makeIcon(512, { zoom: MASKABLE_ZOOM }));
write("public/icons/icon-monochrome-512.png", makeIcon(512, { monochrome: true }));
write("public/apple-touch-icon.png", makeIcon(180));
const fonts = await makeFonts();
write("src/theme/fonts/inter-core.woff2", fonts.core.woff2);
write("src/theme/fonts/inter-rest.woff2", fonts.rest.woff2);
// Last: the screenshots show the app built with everything above.
for (const [file, bytes] of await makeScreenshots(root)) write(`public/${file}`, bytes);
