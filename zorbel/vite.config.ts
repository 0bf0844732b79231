// Build of the app: React, the build settings from the environment (see config/build_settings.ts)
// injected as one constant, the protobuf schemas as object literals (config/embedded_schemas.ts),
// and `npm run dev`'s proxy to the local backend.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { DEV_AUTH_APP_ID, DEV_AUTH_APP_SECRET } from "../devserver/src/dev_secrets.ts";
import { type BuildEnvironment, BuildSettingsError, resolveBuildSettings } from "./config/build_settings.ts";
import { embeddedSchemas } from "./config/embedded_schemas.ts";
import { startPreload } from "./config/start_preload.ts";

const backendPort = Number(process.env.ZORBEL_DEV_HTTP_PORT || 8765);
const backendHost = process.env.ZORBEL_DEV_HOST || "127.0.0.1";

function settings() {
  try {
    return resolveBuildSettings(process.env as BuildEnvironment, {
      authAppId: DEV_AUTH_APP_ID,
      authAppSecret: DEV_AUTH_APP_SECRET,
      port: backendPort,
    });
  } catch (error) {
    if (error instanceof BuildSettingsError) {
      // A plain message instead of a stack: the fix is in the caller's environment.
      console.error("\n" + error.message + "\n");
      process.exit(1);
    }
    throw error;
  }
}

// Paths the local backend answers besides the app itself: the services (gRPC-web paths start with
// the proto package), the control API, uploads, stand-in pages and the hosted documents.
const backendPaths = [
  "^/(app_center|app_user|tarnis_auth|tarnis_cta|task_dispatcher|task_publisher|trade_service)\\.",
  "^/(control|upload|uploads|stand-in|stand_in|dev)/",
  "^/qvb_[a-z]+\\.html",
  // The payment host's WeChat pay bridge page (the local build's payment host is the backend).
  "^/wx-test\\.html",
  "^/(webview-bridge\\.js|cta/|demo/|sns/)",
];

export default defineConfig(() => {
  const resolved = settings();
  return {
    root: fileURLToPath(new URL(".", import.meta.url)),
    base: "./",
    plugins: [react(), embeddedSchemas(), startPreload()],
    define: {
      __ZORBEL_BUILD__: JSON.stringify(resolved),
    },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 800,
    },
    server: {
      host: "127.0.0.1",
      proxy: Object.fromEntries(
        // The backend answers only its own Host, so the proxy sends the backend's; start the backend
        // with ZORBEL_DEV_APP_ORIGIN set to this server's origin to drive its control API from here.
        backendPaths.map((p) => [p, { target: `http://${backendHost}:${backendPort}`, changeOrigin: true }]),
      ),
    },
    preview: { host: "127.0.0.1" },
  };
});
