import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildId } from "./scripts/build_id.mjs";
import { CONTENT_SECURITY_POLICY, HOSTING_HEADERS, headersFile } from "./scripts/hosting_headers.mjs";
import { SCREENSHOT_SIZE, SCREENSHOTS } from "./scripts/screenshots.mjs";

/** The policy goes into the built page only: the dev server injects inline styles for hot reloading. */
function contentSecurityPolicy(): Plugin {
  return {
    name: "quorvel:content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY.join("; ") },
        injectTo: "head-prepend",
      },
    ],
  };
}

/** The headers a host should send, in the `_headers` file that static hosts read. */
function hostingHeaders(): Plugin {
  return {
    name: "quorvel:hosting-headers",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: headersFile() });
    },
  };
}

/**
 * The text font is asked for at once, beside the script: found only through the style sheet and the
 * first layout, it would arrive late and every text would be laid out twice, once in a fallback face.
 */
function preloadTextFont(): Plugin {
  let base = "/";
  return {
    name: "quorvel:preload-text-font",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => /\/inter-core-[^/]*\.woff2$/.test(file))
          .map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "",
              href: `${base}${file}`,
            },
            injectTo: "head" as const,
          })),
    },
  };
}

/**
 * Every script the app ships is compiled whole as it streams in, off the main thread: nearly all of
 * it runs at start or when its page is built, and compiled lazily it cost the start's own task a
 * third of its time. Browsers without the hint read a comment.
 */
function compileScriptsEagerly(): Plugin {
  return {
    name: "quorvel:compile-scripts-eagerly",
    apply: "build",
    enforce: "post",
    // Minifying drops comments, so the hint goes in once the files are written out; the names'
    // hashes take it in, so no cache keeps a copy without it under the same name.
    augmentChunkHash: () => "allFunctionsCalledOnLoad",
    generateBundle: {
      order: "post",
      handler: (_options, bundle) => {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  // The page and its worker carry the same id, so a page can tell a worker of another build.
  define: {
    "import.meta.env.QUORVEL_BUILD": JSON.stringify(buildId(fileURLToPath(new URL(".", import.meta.url)))),
  },
  plugins: [
    preact(),
    contentSecurityPolicy(),
    hostingHeaders(),
    preloadTextFont(),
    compileScriptsEagerly(),
    VitePWA({
      // The app registers the worker itself and puts a new version in place on the user's word. The
      // worker is ours: it keeps an earlier build's files for the windows still running it.
      registerType: "prompt",
      injectRegister: false,
      strategies: "injectManifest",
      srcDir: "src/worker",
      filename: "sw.ts",
      // The manifest's icons are in the glob below already; listed twice, they were cached twice.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Quorvel",
        short_name: "Quorvel",
        description: "One moment through the moon, the sun and the clock, with a meditation timer.",
        lang: "en-US",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        background_color: "#0b0a1a",
        theme_color: "#0b0a1a",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          {
            src: "icons/icon-monochrome-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "monochrome",
          },
        ],
        screenshots: SCREENSHOTS.map(({ file, label }) => ({
          src: file,
          sizes: `${SCREENSHOT_SIZE.width}x${SCREENSHOT_SIZE.height}`,
          type: "image/jpeg",
          form_factor: "narrow",
          label,
        })),
        shortcuts: [
          {
            name: "Start sit",
            short_name: "Sit",
            description: "Open the meditation timer",
            url: "./?page=seconds",
            icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
          },
        ],
      },
      injectManifest: {
        // The manifest is added by the plugin itself; the screenshots serve the install sheet only. The
        // app shows and plays the WebP and Opus copies: the PNG drawings and WAV sounds beside them are
        // served, never kept (the WAV is fetched only where Opus does not decode).
        globPatterns: ["**/*.{js,css,html,svg,png,webp,opus,txt,woff2}"],
        globIgnores: ["**/node_modules/**", "assets/images/*.png"],
      },
    }),
  ],
  // `npm start` serves the headers a host should send.
  preview: { headers: HOSTING_HEADERS },
  build: {
    // A separate output lets parallel checkouts of the work build and serve side by side.
    outDir: process.env.QUORVEL_OUT ?? "dist",
    assetsDir: "static",
    target: "es2022",
  },
});
