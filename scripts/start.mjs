// Installs what is missing, builds the app and serves the build on localhost.
import { ensureDeps, run } from "./ensure_deps.mjs";

ensureDeps();
if (run("npx", ["vite", "build"]) !== 0) process.exit(1);
const port = process.env.PORT ?? "4173";
console.log(`Serving Quorvel at http://localhost:${port}/`);
process.exit(run("npx", ["vite", "preview", "--host", "localhost", "--port", port, "--strictPort"]));
