import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: {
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
        icons: [],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,wav,txt,woff2,webmanifest}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    assetsDir: "static",
    target: "es2022",
  },
});
