// Installs npm dependencies when node_modules is missing or older than the lock file, after saying so
// when this Node is not the major version the project is tested on.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : -1;
}

/** The major version in .nvmrc, the one every check and benchmark has run on. */
function testedNodeMajor() {
  return Number.parseInt(readFileSync(`${root}.nvmrc`, "utf8").trim().replace(/^v/, ""), 10);
}

export function checkNodeVersion() {
  const tested = testedNodeMajor();
  const running = Number.parseInt(process.versions.node, 10);
  if (running !== tested) {
    console.warn(
      `Warning: this is Node ${process.versions.node}; the project is tested on Node ${tested} (.nvmrc). ` +
        "Other majors may install other dependency builds and read other benchmark figures.",
    );
  }
  return running === tested;
}

export function ensureDeps() {
  checkNodeVersion();
  const installed = mtime(`${root}node_modules/.package-lock.json`);
  const locked = mtime(`${root}package-lock.json`);
  if (installed >= 0 && installed >= locked) return;
  console.log("Installing dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(result.status ?? 1);
  }
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}
