import { TokenManager } from "@zorbel/auth/util/token_manager";
import type { Channel } from "@zorbel/wire/channel";
import type { CallOptions } from "@zorbel/wire/client";
import type { AppCenterClient } from "@zorbel/wire/grpc/tarnis/app_center/app_center.pbgrpc";
import { AppUserServiceClient } from "@zorbel/wire/grpc/tarnis/app_user/app_user.pbgrpc";
import { TaskDispatcherClient } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher.pbgrpc";
import type { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import type { TradeServiceClient } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc";
import { GrpcClient, type MetadataProvider } from "../ombra/network/grpc_client";
import { lazyObject } from "./lazy_object";
import { buildServiceEndpoints, type ServiceEndpoint, type ServiceEndpoints } from "./service_endpoints";

/** Per-call time limits in seconds: the user service gets longer than the others. */
export const serviceTimeoutSeconds = {
  appUser: 20,
  other: 5,
} as const;

/**
 * The five service clients of the app, each created on first use and kept for the whole process.
 * Every call carries the current access token under "token", read afresh for each call. The
 * clients of the services that a start does not call (trade, task publisher, app center) are
 * stand-ins whose first call fetches the generated client and its messages.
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

  /** A client whose code is fetched on its first call; the endpoint is the one known now. */
  private static launchLater<C extends object>(
    endpoint: ServiceEndpoint,
    load: () => Promise<(channel: Channel, options: CallOptions) => C>,
    timeoutSeconds: number,
  ): C {
    return lazyObject(async () => ZorbelServer.launch(endpoint, await load(), timeoutSeconds));
  }

  static connectTradeServer(): TradeServiceClient {
    ZorbelServer._tradeServer ??= ZorbelServer.launchLater(
      ZorbelServer.endpoints.trade,
      async () => {
        const { TradeServiceClient } = await import(
          "@zorbel/wire/grpc/tarnis/trade_service/trade_service.pbgrpc"
        );
        return (channel, options) => new TradeServiceClient(channel, options);
      },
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
    ZorbelServer._taskPublisherServer ??= ZorbelServer.launchLater(
      ZorbelServer.endpoints.taskPublisher,
      async () => {
        const { TaskPublisherClient } = await import(
          "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc"
        );
        return (channel, options) => new TaskPublisherClient(channel, options);
      },
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._taskPublisherServer;
  }

  static connectAppCenterServer(): AppCenterClient {
    ZorbelServer._appCenterClient ??= ZorbelServer.launchLater(
      ZorbelServer.endpoints.appCenter,
      async () => {
        const { AppCenterClient } = await import("@zorbel/wire/grpc/tarnis/app_center/app_center.pbgrpc");
        return (channel, options) => new AppCenterClient(channel, options);
      },
      serviceTimeoutSeconds.other,
    );
    return ZorbelServer._appCenterClient;
  }
}
