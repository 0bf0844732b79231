// The positions library: the host calls `Cta.init` once and places `Position` elements.

export { Configuration, type ConfigurationInit, type TokenProvider } from "./configuration";
export { Cta } from "./cta";
export { type ErrorCallback, ErrorType } from "./network/error_type";
export { Position, type PositionProps } from "./position";
