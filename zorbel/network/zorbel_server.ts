import { TokenManager } from "@zorbel/auth/util/token_manager";
import type { Channel } from "@zorbel/wire/channel";
import type { CallOptions } from "@zorbel/wire/client";
import { AppCenterClient } from "@zorbel/wire/grpc/tarnis/app_center/app_center.pbgrpc";
import { AppUserServiceClient } from "@zorbel/wire/grpc/tarnis/app_user/app_user.pbgrpc";
import { TaskDispatcherClient } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher.pbgrpc";
import { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import { GrpcClient, type MetadataProvider } from "../ombra/network/grpc_client";
import { buildServiceEndpoints, type ServiceEndpoint, type ServiceEndpoints } from "./service_endpoints";

/** Per-call time limits in seconds: the user service gets longer than the others. */
export const serviceTimeoutSeconds = {
  appUser: 20,
  other: 5,
} as const;

/**
 * The five service clients of the app, each created on first use and kept for the whole process.
 * Every call carries the current access token under "token", read afresh for each call.
 */
export class ZorbelServer {
  private static _endpoints: ServiceEndpoints | undefined;
  private static _appUserServer: AppUserServiceClient | undefined;
  private static _tradeServer: TradeServiceClient | undefined;
  private static _taskDispatcherServer: TaskDispatcherClient | undefined;
  private static _taskPublisherServer: TaskPublisherClient | undefined;
  private static _appCenterClient: AppCenterClient | undefined;

  /** Reads the access token for one call; never writes it anywhere else. */
  static readonly _metadataProvider: MetadataProvider = async (metadata) => {
    metadata.token = await TokenManager.getToken();
  };

  /**
   * Replaces the service endpoints (local backend, tests) and drops the cached clients so that the
   * next connect builds them on the new endpoints. The app calls it, if at all, before the first
   * request.
   */
  static configure(endpoints: ServiceEndpoints): void {
    ZorbelServer._endpoints = endpoints;
    ZorbelServer.reset();
  }

  /** Drops the cached clients (tests). */
  static reset(): void {
    ZorbelServer._appUserServer = undefined;
    ZorbelServer._tradeServer = undefined;
    ZorbelServer._taskDispatcherServer = undefined;
    ZorbelServer._taskPublisherServer = undefined;
    ZorbelServer._appCenterClient = undefined;
  }

  private static get endpoints(): ServiceEndpoints {
    if (!ZorbelServer._endpoints) ZorbelServer._endpoints = buildServiceEndpoints();
    return ZorbelServer._endpoints;
  }

  private static launch<C>(
    endpoint: ServiceEndpoint,
    factory: (channel: Channel, options: CallOptions) => C,
    timeoutSeconds: number,
  ): C {
    return GrpcClient.launch(
      endpoint.host,
      factory,
      endpoint.secure,
      [ZorbelServer._metadataProvider],
      endpoint.port,
      timeoutSeconds,
    );
  }

  static connectAppUserServer(): AppUserServiceClient {
    ZorbelServer._appUserServer ??= ZorbelServer.launch(
      ZorbelServer.endpoints.appUser,
      (channel, options) => new AppUserServiceClient(channel, options),
      serviceTimeoutSeconds.appUser,
    );
    return ZorbelServer._appUserServer;
  }

  static connectTradeServer(): TradeServiceClient {
    ZorbelServer._tradeServer ??= ZorbelServer.launch(
      ZorbelServer.endpoints.trade,
      (channel, options) => new TradeServiceClient(channel, options),
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._tradeServer;
  }

  static connectTaskDispatcherServer(): TaskDispatcherClient {
    ZorbelServer._taskDispatcherServer ??= ZorbelServer.launch(
      ZorbelServer.endpoints.taskDispatcher,
      (channel, options) => new TaskDispatcherClient(channel, options),
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._taskDispatcherServer;
  }

  static connectTaskPublisherServer(): TaskPublisherClient {
    ZorbelServer._taskPublisherServer ??= ZorbelServer.launch(
      ZorbelServer.endpoints.taskPublisher,
      (channel, options) => new TaskPublisherClient(channel, options),
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._taskPublisherServer;
  }

  static connectAppCenterServer(): AppCenterClient {
    ZorbelServer._appCenterClient ??= ZorbelServer.launch(
      ZorbelServer.endpoints.appCenter,
      (channel, options) => new AppCenterClient(channel, options),
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._appCenterClient;
  }
}
