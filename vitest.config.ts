import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  test: {
    // Every suite runs at once in CI, beside the journeys' builds; a busy machine runs the heavier
    // screen tests past Vitest's 5 s default, which is no fault of theirs.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["{wire,auth,devserver,scripts}/**/*.test.ts", "platform/**/*.node.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["{zorbel,cta}/**/*.test.{ts,tsx}", "platform/**/*.test.{ts,tsx}"],
          exclude: ["platform/**/*.node.test.ts", "**/node_modules/**"],
          setupFiles: ["./vitest.setup.dom.ts"],
          // One copy of antd-mobile (its ES build, as in the app), so that the render set up for
          // React 19 is the one that lazily loaded parts such as Toast use.
          alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
          server: { deps: { inline: [/antd-mobile/] } },
        },
      },
    ],
  },
});
