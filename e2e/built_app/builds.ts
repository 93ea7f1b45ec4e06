// The two builds of the app that the built-app tests serve: "first" and "second", the same app
// with every hashed file named anew. The preview server serves the folder "live", into which a
// test deploys one of them, as a host takes a new version live: the old files go.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

export const ROOT = join(import.meta.dirname, "..", "..");
export const BUILDS = join(ROOT, ".e2e-builds");
export const LIVE = join(BUILDS, "live");
export type BuildName = "first" | "second";

export const buildDir = (name: BuildName): string => join(BUILDS, name);

/** Takes a build live: the live folder holds its files and no others. */
export function deploy(name: BuildName): void {
  mkdirSync(LIVE, { recursive: true });
  for (const entry of readdirSync(LIVE)) rmSync(join(LIVE, entry), { recursive: true, force: true });
  cpSync(buildDir(name), LIVE, { recursive: true });
}

/** A build's lazy files by library (its lazy_files.json), as addresses below the base. */
export function lazyFiles(name: BuildName): Record<string, string[]> {
  return JSON.parse(readFileSync(join(buildDir(name), "lazy_files.json"), "utf8")) as Record<string, string[]>;
}

/** The lazy files of a build that hold a library. */
export function filesOf(name: BuildName, library: string): string[] {
  return Object.entries(lazyFiles(name))
    .filter(([, libraries]) => libraries.includes(library))
    .map(([file]) => file)
    .sort();
}
