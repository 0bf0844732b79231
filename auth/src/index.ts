export { Auth } from "./auth";
export type { Configuration } from "./configuration";
export type { LoginInfo } from "./login_info";
export { Failure, type FailureInit, type Result, Success } from "./result";
export { TokenManager } from "./util/token_manager";
