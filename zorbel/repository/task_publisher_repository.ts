/*
 * Sends the publishing side's requests through the inherited call and reads and writes one locally
 * stored flag. A networked method supplies a function that builds the request and, where the reply
 * carries data, another that extracts it with a fallback for a missing payload. Task ids and
 * quantities are converted to 64-bit integers on the way in. The flag methods bypass the network
 * and do their own error handling, since call is not involved there.
 */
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
    return this.call(
      this.client,
      "loadOptionsList",
      () => create(LoadOptionsListReqSchema, { type }),
      (r) => orEmpty(OptionsListSchema, r.optionsList),
    );
  }

  requestPublishedTaskList(tagId: number, nextPageToken: string): Promise<Result<PublishedTaskList>> {
    return this.call(
      this.client,
      "loadPublishedTaskList",
      () => create(LoadPublishedTaskListReqSchema, { tagId, nextPageToken }),
      (r) => orEmpty(PublishedTaskListSchema, r.publishedTaskList),
    );
  }

  requestTagList(tagType: number): Promise<Result<TagList>> {
    return this.call(
      this.client,
      "loadTagList",
      () => create(LoadTagListReqSchema, { tagType }),
      (r) => orEmpty(TagListSchema, r.tags),
    );
  }

  /**
   * Task ids are 64-bit on the wire, so bigint and text are accepted besides number. A JavaScript
   * number is exact only up to 9007199254740991; a larger id must be passed as bigint or text, or
   * it is already rounded before toInt64 sees it. The conversion sits inside the builder and so
   * runs when call invokes that function, not when this method is entered.
   */
  offShelfTask(taskId: bigint | number | string): Promise<Result<void>> {
    return this.call(this.client, "offlineTask", () =>
      create(OfflineTaskReqSchema, { taskId: toInt64(taskId) }),
    );
  }

  refund(taskId: bigint | number | string): Promise<Result<void>> {
    return this.call(this.client, "refund", () => create(RefundReqSchema, { taskId: toInt64(taskId) }));
  }

  /**
   * The id goes through the signed conversion and the quantity through the unsigned one, matching
   * the two field types. With 9n and 5 the request's JSON shows "9" and "5", both as text because
   * both are 64-bit.
   */
  addQuantity(taskId: bigint | number | string, quantity: bigint | number | string): Promise<Result<void>> {
    return this.call(this.client, "increaseQuantity", () =>
      create(IncreaseQuantityReqSchema, { taskId: toInt64(taskId), quantity: toUint64(quantity) }),
    );
  }

  /** The server's price calculation; an absent argument leaves its field out. */
  getPrepaidExpenses(price?: CurrencyAmount, limitedNum?: number): Promise<Result<PriceCalculate>> {
    // limitedNum is a plain number in this request, so 10 shows up as 10 in its JSON, while the
    // TaskForm given to publishTask holds the field of the same name as a bigint. A value taken
    // from the form has to be converted first.
    return this.call(
      this.client,
      "getTotalPrice",
      () => create(GetTotalPriceReqSchema, { price, limitedNum }),
      (r) => orEmpty(PriceCalculateSchema, r.price),
    );
  }

  onShelfTask(taskId: bigint | number | string): Promise<Result<void>> {
    return this.call(this.client, "onlineTask", () =>
      create(OnlineTaskReqSchema, { taskId: toInt64(taskId) }),
    );
  }

  getSupportedCurrencies(): Promise<Result<AvlCurrencyInfo>> {
    return this.call(
      this.client,
      "getAvlCurrency",
      () => create(GetAvlCurrencyReqSchema),
      (r) => orEmpty(AvlCurrencyInfoSchema, r.avlCurrency),
    );
  }

  requestTaskDetails(taskId: bigint | number | string): Promise<Result<TaskDetails>> {
    return this.call(
      this.client,
      "loadTaskDetails",
      () => create(LoadTaskDetailsReqSchema, { taskId: toInt64(taskId) }),
      (r) => orEmpty(TaskDetailsSchema, r.taskDetails),
    );
  }

  getUploadImageUrl(type: UploadImgType): Promise<Result<UploadURL>> {
    return this.call(
      this.client,
      "getImgUploadLink",
      () => create(GetImgUploadLinkReqSchema, { type }),
      (r) => orEmpty(UploadURLSchema, r.uploadImg),
    );
  }

  /**
   * The task is chosen by id and the tag narrows the request further; both must be given again
   * together with the token when asking for the next page.
   */
  requestAuditTaskList(
    taskId: bigint | number | string,
    tagId: number,
    nextPageToken: string,
  ): Promise<Result<AuditTaskList>> {
    return this.call(
      this.client,
      "loadAuditTaskList",
      () => create(LoadAuditTaskListReqSchema, { taskId: toInt64(taskId), tagId, nextPageToken }),
      (r) => orEmpty(AuditTaskListSchema, r.taskList),
    );
  }

  publishTask(task: TaskForm): Promise<Result<void>> {
    return this.call(this.client, "publishTask", () => create(PublishTaskReqSchema, { task }));
  }

  /**
   * The payload is bare text and not a message, so a missing one becomes the empty text instead of
   * going through orEmpty.
   */
  getPrepaidExpensesRuleTips(): Promise<Result<string>> {
    return this.call(
      this.client,
      "getTotalPriceRuleTip",
      () => create(GetTotalPriceRuleTipReqSchema),
      (r) => r.tips ?? "",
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
    // isPassed is set for both outcomes, and a refusal travels as an explicit false, not as an
    // absent field.
    const request = create(AuditTaskReqSchema, { taskKey, uid, aid, isPassed });
    // Testing for undefined and null, not for truthiness, keeps an empty reason as a set field: ""
    // is sent, an omitted argument is not. The null test covers callers that are not held to the
    // declared type.
    if (notPassedReason !== undefined && notPassedReason !== null) request.notPassedReason = notPassedReason;
    return this.call(this.client, "auditTask", () => request);
  }

  /** The stored flag "hasReadPublishRequirement" (false when never written or unreadable). */
  async hasReadPublishRequirement(): Promise<Result<boolean>> {
    try {
      // The await has to stay inside the try. Without it the Success would wrap a pending promise,
      // and a rejected read would escape the catch below.
      return new Success(await this.localConfiguration.getHasReadPublishRequirement());
    } catch (error) {
      return new Failure({ exception: error });
    }
  }

  /** Stores the flag; answers the store's answer. A failing store is logged and answers false. */
  setHasReadPublishRequirement(value: boolean): Promise<boolean> {
    // Unlike the reader above, this answers a bare boolean, so false can mean either that the
    // store said no or that it threw. The log line is what tells the two apart.
    return this.localConfiguration.setHasReadPublishRequirement(value).catch((error: unknown) => {
      Logger.log("Store hasReadPublishRequirement failed: " + describeError(error));
      return false;
    });
  }
}
