import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  test: {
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
        },
      },
    ],
  },
});
