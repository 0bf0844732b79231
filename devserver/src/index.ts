export type { DevContext } from "./context";
export { statusOf } from "./context";
export { RouteSet } from "./http/registry";
export type { DevServer, DevServerOptions } from "./server";
export { startDevServer } from "./server";
