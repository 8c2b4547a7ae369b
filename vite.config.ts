import { defineConfig } from "vite";

// The client is one page; screens are split into chunks loaded on first use.
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2020",
  },
  server: { port: 5173 },
});
