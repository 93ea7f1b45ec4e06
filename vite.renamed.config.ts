// The same app with every hashed file named anew (hex hashes), for the browser test of a new
// version going live while a page of the old one is open.
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config";

export default mergeConfig(base, defineConfig({ build: { rolldownOptions: { output: { hashCharacters: "hex" } } } }));
