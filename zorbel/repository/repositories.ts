// The one place where the app's repositories are built: each over its service's process-wide
// cached client (ZorbelServer) and, where it keeps a local flag, a new local configuration. A
// view-model factory (a page's `generateViewModel`, the application's root view models) asks here
// for the repositories that its view model owns; every call answers a new repository.
//
// The repositories of the services that a start does not call (trade, task publisher, app
// center) are stand-ins whose first call fetches the repository's code and its service's
// messages, so the first load holds only the sign-in state, the hall and the splash's flag.
import { GlobalLocalConfiguration } from "../local_configuration/global_local_configuration";
import { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { UserLocalConfiguration } from "../local_configuration/user_local_configuration";
import { lazyObject } from "../network/lazy_object";
import { ZorbelServer } from "../network/zorbel_server";
import { Failure } from "../ombra/repository/repository";
import type { AppCenterRepository } from "./app_center_repository";
import { GlobalRepository } from "./global_repository";
import { TaskDispatcherRepository } from "./task_dispatcher_repository";
import type { TaskPublisherRepository } from "./task_publisher_repository";
import type { TradeRepository } from "./trade_repository";
import { UserRepository } from "./user_repository";

/**
 * A repository whose code is fetched on its first call. Like every repository operation, a call
 * never rejects: a failed fetch answers a failure holding the error (and the next call tries again).
 */
function onFirstUse<R extends object>(load: () => Promise<R>): R {
  return lazyObject(load, (error) => new Failure({ exception: error }));
}

export const Repositories = {
  /** The app-wide flag of the privacy-policy consent (the splash page). */
  global(): GlobalRepository {
    return new GlobalRepository(new GlobalLocalConfiguration());
  },

  user(): UserRepository {
    return new UserRepository(ZorbelServer.connectAppUserServer(), new UserLocalConfiguration());
  },

  taskDispatcher(): TaskDispatcherRepository {
    return new TaskDispatcherRepository(ZorbelServer.connectTaskDispatcherServer());
  },

  trade(): TradeRepository {
    return onFirstUse(async () => {
      const { TradeRepository } = await import("./trade_repository");
      return new TradeRepository(ZorbelServer.connectTradeServer());
    });
  },

  taskPublisher(): TaskPublisherRepository {
    return onFirstUse(async () => {
      const { TaskPublisherRepository } = await import("./task_publisher_repository");
      return new TaskPublisherRepository(
        ZorbelServer.connectTaskPublisherServer(),
        new TaskDispatcherLocalConfiguration(),
      );
    });
  },

  appCenter(): AppCenterRepository {
    return onFirstUse(async () => {
      const { AppCenterRepository } = await import("./app_center_repository");
      return new AppCenterRepository(ZorbelServer.connectAppCenterServer());
    });
  },
} as const;
