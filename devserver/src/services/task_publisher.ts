import type { ServiceImpl } from "@connectrpc/connect";
import type { TaskPublisher } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { optionsImplementation } from "../app_options";
import type { DevContext } from "../context";

/** The local backend's task_publisher.TaskPublisher; methods not written here answer UNIMPLEMENTED. */
export function implementation(ctx: DevContext): Partial<ServiceImpl<typeof TaskPublisher>> {
  return {
    ...optionsImplementation(ctx),
  };
}
