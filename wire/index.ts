export type { Channel, ChannelFactory, ChannelOptions } from "./channel";
export {
  CHANNEL_CONNECTION_LIFETIME_MS,
  CHANNEL_IDLE_TIMEOUT_MS,
  channelBaseUrl,
  createChannel,
  grpcWebChannelFactory,
  renewedAfter,
  setChannelFactory,
  withStrictReading,
} from "./channel";
export type { CallOptions } from "./client";
export { unaryCall } from "./client";
export {
  decodeErrorText,
  decodeMessage,
  entryMap,
  InvalidProtocolBufferError,
  jsonReplacer,
  knownEnumValues,
  orEmpty,
  wireCallError,
} from "./util";
