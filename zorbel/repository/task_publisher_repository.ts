import { create } from "@bufbuild/protobuf";
import type { CurrencyAmount } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { type UploadURL, UploadURLSchema } from "@zorbel/wire/grpc/grpcbase/grpcbase_pb";
import {
  type OptionsList,
  OptionsListSchema,
  type OptionsType,
} from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { type TagList, TagListSchema } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import {
  type PriceCalculate,
  PriceCalculateSchema,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  type AuditTaskList,
  AuditTaskListSchema,
  type PublishedTaskList,
  PublishedTaskListSchema,
  type TaskDetails,
  TaskDetailsSchema,
  type TaskForm,
  type UploadImgType,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import type { TaskPublisherClient } from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher.pbgrpc";
import {
  AuditTaskReqSchema,
  type AvlCurrencyInfo,
  AvlCurrencyInfoSchema,
  GetAvlCurrencyReqSchema,
  GetImgUploadLinkReqSchema,
  GetTotalPriceReqSchema,
  GetTotalPriceRuleTipReqSchema,
  IncreaseQuantityReqSchema,
  LoadAuditTaskListReqSchema,
  LoadOptionsListReqSchema,
  LoadPublishedTaskListReqSchema,
  LoadTagListReqSchema,
  LoadTaskDetailsReqSchema,
  OfflineTaskReqSchema,
  OnlineTaskReqSchema,
  PublishTaskReqSchema,
  RefundReqSchema,
} from "@zorbel/wire/grpc/tarnis/task_publisher/task_publisher_pb";
import { orEmpty } from "@zorbel/wire/util";
import type { TaskDispatcherLocalConfiguration } from "../local_configuration/task_dispatcher_local_configuration";
import { toInt64, toUint64 } from "../network/int64";
import { describeError, Failure, type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import { ZorbelRepository } from "./zorbel_repository";

/** The app's road to the task-publisher service, and the owner of the flag "hasReadPublishRequirement". */
export class TaskPublisherRepository extends ZorbelRepository {
  constructor(
    readonly client: TaskPublisherClient,
    readonly localConfiguration: TaskDispatcherLocalConfiguration,
  ) {
    super();
  }

  requestOptionsList(type: OptionsType): Promise<Result<OptionsList>> {
    return this.request(
      "loadOptionsList",
      (r) => ({ status: r.status, data: orEmpty(OptionsListSchema, r.optionsList) }),
      create(LoadOptionsListReqSchema, { type }),
      (q: Parameters<typeof this.client.loadOptionsList>[0]) => this.client.loadOptionsList(q),
    );
  }

  requestPublishedTaskList(tagId: number, nextPageToken: string): Promise<Result<PublishedTaskList>> {
    return this.request(
      "loadPublishedTaskList",
      (r) => ({ status: r.status, data: orEmpty(PublishedTaskListSchema, r.publishedTaskList) }),
      create(LoadPublishedTaskListReqSchema, { tagId, nextPageToken }),
      (q: Parameters<typeof this.client.loadPublishedTaskList>[0]) => this.client.loadPublishedTaskList(q),
    );
  }

  requestTagList(tagType: number): Promise<Result<TagList>> {
    return this.request(
      "loadTagList",
      (r) => ({ status: r.status, data: orEmpty(TagListSchema, r.tags) }),
      create(LoadTagListReqSchema, { tagType }),
      (q: Parameters<typeof this.client.loadTagList>[0]) => this.client.loadTagList(q),
    );
  }

  offShelfTask(taskId: bigint | number | string): Promise<Result<void>> {
    return this.request(
      "offlineTask",
      (r) => ({ status: r.status }),
      create(OfflineTaskReqSchema, { taskId: toInt64(taskId) }),
      (q: Parameters<typeof this.client.offlineTask>[0]) => this.client.offlineTask(q),
    );
  }

  refund(taskId: bigint | number | string): Promise<Result<void>> {
    return this.request(
      "refund",
      (r) => ({ status: r.status }),
      create(RefundReqSchema, { taskId: toInt64(taskId) }),
      (q: Parameters<typeof this.client.refund>[0]) => this.client.refund(q),
    );
  }

  addQuantity(taskId: bigint | number | string, quantity: bigint | number | string): Promise<Result<void>> {
    return this.request(
      "increaseQuantity",
      (r) => ({ status: r.status }),
      create(IncreaseQuantityReqSchema, { taskId: toInt64(taskId), quantity: toUint64(quantity) }),
      (q: Parameters<typeof this.client.increaseQuantity>[0]) => this.client.increaseQuantity(q),
    );
  }

  /** The server's price calculation; an absent argument leaves its field out. */
  getPrepaidExpenses(price?: CurrencyAmount, limitedNum?: number): Promise<Result<PriceCalculate>> {
    return this.request(
      "getTotalPrice",
      (r) => ({ status: r.status, data: orEmpty(PriceCalculateSchema, r.price) }),
      create(GetTotalPriceReqSchema, { price, limitedNum }),
      (q: Parameters<typeof this.client.getTotalPrice>[0]) => this.client.getTotalPrice(q),
    );
  }

  onShelfTask(taskId: bigint | number | string): Promise<Result<void>> {
    return this.request(
      "onlineTask",
      (r) => ({ status: r.status }),
      create(OnlineTaskReqSchema, { taskId: toInt64(taskId) }),
      (q: Parameters<typeof this.client.onlineTask>[0]) => this.client.onlineTask(q),
    );
  }

  getSupportedCurrencies(): Promise<Result<AvlCurrencyInfo>> {
    return this.request(
      "getAvlCurrency",
      (r) => ({ status: r.status, data: orEmpty(AvlCurrencyInfoSchema, r.avlCurrency) }),
      create(GetAvlCurrencyReqSchema),
      (q: Parameters<typeof this.client.getAvlCurrency>[0]) => this.client.getAvlCurrency(q),
    );
  }

  requestTaskDetails(taskId: bigint | number | string): Promise<Result<TaskDetails>> {
    return this.request(
      "loadTaskDetails",
      (r) => ({ status: r.status, data: orEmpty(TaskDetailsSchema, r.taskDetails) }),
      create(LoadTaskDetailsReqSchema, { taskId: toInt64(taskId) }),
      (q: Parameters<typeof this.client.loadTaskDetails>[0]) => this.client.loadTaskDetails(q),
    );
  }

  getUploadImageUrl(type: UploadImgType): Promise<Result<UploadURL>> {
    return this.request(
      "getImgUploadLink",
      (r) => ({ status: r.status, data: orEmpty(UploadURLSchema, r.uploadImg) }),
      create(GetImgUploadLinkReqSchema, { type }),
      (q: Parameters<typeof this.client.getImgUploadLink>[0]) => this.client.getImgUploadLink(q),
    );
  }

  requestAuditTaskList(
    taskId: bigint | number | string,
    tagId: number,
    nextPageToken: string,
  ): Promise<Result<AuditTaskList>> {
    return this.request(
      "loadAuditTaskList",
      (r) => ({ status: r.status, data: orEmpty(AuditTaskListSchema, r.taskList) }),
      create(LoadAuditTaskListReqSchema, { taskId: toInt64(taskId), tagId, nextPageToken }),
      (q: Parameters<typeof this.client.loadAuditTaskList>[0]) => this.client.loadAuditTaskList(q),
    );
  }

  publishTask(task: TaskForm): Promise<Result<void>> {
    return this.request(
      "publishTask",
      (r) => ({ status: r.status }),
      create(PublishTaskReqSchema, { task }),
      (q: Parameters<typeof this.client.publishTask>[0]) => this.client.publishTask(q),
    );
  }

  getPrepaidExpensesRuleTips(): Promise<Result<string>> {
    return this.request(
      "getTotalPriceRuleTip",
      (r) => ({ status: r.status, data: r.tips ?? "" }),
      create(GetTotalPriceRuleTipReqSchema),
      (q: Parameters<typeof this.client.getTotalPriceRuleTip>[0]) => this.client.getTotalPriceRuleTip(q),
    );
  }

  /** The audit decision; the reason travels only when it is given. */
  auditTask(
    aid: number,
    uid: string,
    taskKey: string,
    isPassed: boolean,
    notPassedReason?: string,
  ): Promise<Result<void>> {
    const request = create(AuditTaskReqSchema, { taskKey, uid, aid, isPassed });
    if (notPassedReason !== undefined && notPassedReason !== null) request.notPassedReason = notPassedReason;
    return this.request(
      "auditTask",
      (r) => ({ status: r.status }),
      request,
      (q: Parameters<typeof this.client.auditTask>[0]) => this.client.auditTask(q),
    );
  }

  /** The stored flag "hasReadPublishRequirement" (false when never written or unreadable). */
  async hasReadPublishRequirement(): Promise<Result<boolean>> {
    try {
      return new Success(await this.localConfiguration.getHasReadPublishRequirement());
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Stores the flag; answers the store's answer. A failing store is logged and answers false. */
  setHasReadPublishRequirement(value: boolean): Promise<boolean> {
    return this.localConfiguration.setHasReadPublishRequirement(value).catch((error: unknown) => {
      Logger.log("Store hasReadPublishRequirement failed: " + describeError(error));
      return false;
    });
  }
}
