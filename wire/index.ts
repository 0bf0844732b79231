export type { Channel, ChannelFactory, ChannelOptions } from "./channel";
export { channelBaseUrl, createChannel, grpcWebChannelFactory, setChannelFactory } from "./channel";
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
