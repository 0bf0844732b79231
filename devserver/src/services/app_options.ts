import { create } from "@bufbuild/protobuf";
import type { ServiceImpl } from "@connectrpc/connect";
import {
  OptionsKeySchema,
  OptionsListSchema,
  OptionsSchema,
} from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import {
  LoadOptionsListRspSchema,
  type TaskPublisher,
} from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { type DevContext, statusOf } from "../context";
import { createOptionLists } from "../fixtures/app";
import { answeringRefusals, callerSession } from "../rpc/serve";

/** task_publisher.TaskPublisher/LoadOptionsList: the choice lists of the publishing form. */
export function optionsImplementation(ctx: DevContext): Partial<ServiceImpl<typeof TaskPublisher>> {
  return answeringRefusals({
    async loadOptionsList(req, hc) {
      callerSession(ctx, hc, "any");
      const list = createOptionLists().get(req.type);
      if (!list)
        return create(LoadOptionsListRspSchema, {
          status: statusOf(),
          optionsList: create(OptionsListSchema),
        });
      return create(LoadOptionsListRspSchema, {
        status: statusOf(),
        optionsList: create(OptionsListSchema, {
          optionGroupName: list.groupName,
          defaultOptionsId: BigInt(list.defaultId),
          defaultOptionsIndex: BigInt(list.defaultIndex),
          options: list.options.map((o) =>
            create(OptionsSchema, {
              key: create(OptionsKeySchema, { type: req.type, id: BigInt(o.id) }),
              name: o.name,
              value: o.value,
              description: o.description ?? "",
              iconUrl: o.iconUrl ? ctx.url(o.iconUrl) : "",
            }),
          ),
        }),
      });
    },
  });
}
