/*
 * Gathers the service descriptors and their implementation factories into one table that routing
 * code and tests can walk. No factory runs here: whoever uses the table calls it with a
 * `DevContext`, so separate contexts can get separate implementations.
 */
import type { DescService } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import { AppCenter } from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import { AppUserService } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { TarnisAuth } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { TarnisCta } from "@zorbel/wire/grpc/tarnis/tarnis_cta/tarnis_cta_pb";
import { TaskDispatcher } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { TradeService } from "@zorbel/wire/grpc/tarnis/trade_service/trade_service_pb";
import type { DevContext } from "../context";
import * as appCenter from "./app_center";
import * as appUser from "./app_user";
import * as tarnisAuth from "./tarnis_auth";
import * as tarnisCta from "./tarnis_cta";
import * as taskDispatcher from "./task_dispatcher";
import * as taskPublisher from "./task_publisher";
import * as tradeService from "./trade_service";

/** One service of the local backend: its descriptor and the factory of its (partial) implementation. */
export interface DevService<S extends DescService = DescService> {
  service: S;
  implementation: (ctx: DevContext) => Partial<ServiceImpl<S>>;
}

/**
 * Checks at compile time that a factory fits its descriptor, then drops the specific type so that
 * different services share one array. The cast goes through unknown because a factory typed for
 * one service is not assignable to the general form; entries written without this helper would
 * lose the check.
 */
function entry<S extends DescService>(
  service: S,
  implementation: (ctx: DevContext) => Partial<ServiceImpl<S>>,
): DevService {
  return { service, implementation } as unknown as DevService;
}

/** The seven services, every method of which is routed. */
export const devServices: readonly DevService[] = [
  entry(TarnisAuth, tarnisAuth.implementation),
  entry(TarnisCta, tarnisCta.implementation),
  entry(AppUserService, appUser.implementation),
  entry(AppCenter, appCenter.implementation),
  entry(TradeService, tradeService.implementation),
  entry(TaskDispatcher, taskDispatcher.implementation),
  entry(TaskPublisher, taskPublisher.implementation),
];

/** "/pkg.Service/Method" of a method. */
export function methodPath(service: DescService, methodName: string): string {
  // `typeName` already includes the package. Pass the method's declared name, such as
  // "GuestLogin", and not its camel-case `localName`, or the path will not match the gRPC route.
  return `/${service.typeName}/${methodName}`;
}
