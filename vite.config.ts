import { defineConfig, type Plugin } from "vite";

/**
 * A phone build (VITE_NATIVE_CONTAINER=1) loads the native container's script before the
 * entry, so the container's bridge exists when the entry looks for it. A browser build has no
 * such script and runs as a plain page.
 */
function nativeContainerScript(enabled: boolean): Plugin {
  return {
    name: "native-container-script",
    transformIndexHtml: (html) =>
      enabled
        ? html.replace(
            /(\s*)<script type="module"/,
            '$1<script src="cordova.js"></script>$1<script type="module"',
          )
        : html,
  };
}

// The client is one page; screens are split into chunks loaded on first use.
export default defineConfig({
  base: "./",
  plugins: [nativeContainerScript(process.env.VITE_NATIVE_CONTAINER === "1")],
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2020",
  },
  server: { port: 5173 },
});
