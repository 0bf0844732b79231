/*
 * Checks how a publisher's task message becomes the shape that the worker's task page uses, how
 * its settings are listed as label and value pairs, and which route arguments are accepted. One
 * fixture, message, feeds the conversion and the settings tests, and each test overrides only the
 * fields it is about. Durations and route arguments are tested from tables of input and expected
 * result.
 */
import { create } from "@bufbuild/protobuf";
import { CurrencyAmountSchema } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import {
  ApplyStatus,
  FormSchema,
  LinkInfoSchema,
  LinkType,
  ScreenshotSchema,
  TaskStepSchema,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import {
  ApplyLimitedType,
  TaskDetailsSchema,
  TaskSummarySchema,
} from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { describe, expect, it } from "vitest";
import { RouteNames, readRouteArguments } from "../../../../application/route_contract";
import { formatDuration, PublisherTaskDetails, publisherTaskSettingRows } from "./publisher_task_details";

/**
 * The overrides are spread last and replace whole top-level fields: a new summary would drop all
 * the values given here, not merge with them. A field passed as undefined counts too, which is how
 * a test removes linkInfo.
 */
function message(extra: Partial<Parameters<typeof create<typeof TaskDetailsSchema>>[1]> = {}) {
  return create(TaskDetailsSchema, {
    summary: create(TaskSummarySchema, {
      taskId: 42n,
      name: "任务",
      iconUrl: "https://a.example/i.png",
      actionTypeName: "下载体验",
      limitedNum: 9n,
    }),
    description: "介绍",
    price: create(CurrencyAmountSchema, { currencyId: 3, amount: 250 }),
    limitedTimeSeconds: 5400n,
    auditLimitedTimeSeconds: 86400n,
    taskEndAt: 1_800_000_000n,
    applyLimitedType: ApplyLimitedType.ONCE_PER_PERSON_PER_DAY,
    createdAt: 1_799_000_000n,
    onlineAt: 1_799_000_600n,
    offlineAt: 0n,
    steps: [create(TaskStepSchema, { tips: "第二步", imageUrls: ["https://a.example/s.png"], auditIdx: 0 })],
    linkInfo: create(LinkInfoSchema, { value: "口令", type: LinkType.CODE, tips: "打开" }),
    forms: [create(FormSchema, { label: "手机号" })],
    screenshots: [create(ScreenshotSchema, { demoUrl: "https://a.example/d.png" })],
    ...extra,
  });
}

describe("PublisherTaskDetails", () => {
  // Some values change place or name on the way: price moves into the summary, description becomes
  // taskGuide and actionTypeName becomes actionName. What only a worker's application has stays
  // empty, such as the key, and the status is NOT_APPLIED.
  it("is the worker's shape with an empty application and the figures", () => {
    const d = PublisherTaskDetails.fromMessage(message());
    expect(d.key).toBe("");
    expect(d.applyInfo.status).toBe(ApplyStatus.NOT_APPLIED);
    expect(d.details.summary).toMatchObject({ name: "任务", actionName: "下载体验", price: { amount: 250 } });
    expect(d.details.taskGuide).toBe("介绍");
    expect(d.details.linkInfo?.value).toBe("口令");
    expect(d.details.auditInfo?.forms.map((f) => f.label)).toEqual(["手机号"]);
    expect(d.details.auditInfo?.screenshots).toHaveLength(1);
    expect(d.details.precautionsContent).toBe("");
    expect(Object.keys(d.details.copyContents)).toEqual([]);
    expect([d.taskId, d.limitedNum, d.limitedTimeSeconds]).toEqual([42n, 9n, 5400n]);
  });

  it("leaves the link unset when the task has none", () => {
    expect(
      PublisherTaskDetails.fromMessage(message({ linkInfo: undefined })).details.linkInfo,
    ).toBeUndefined();
  });

  // Only the largest unit is shown, rounded down: 5400 seconds are an hour and a half but read as
  // one hour. Below an hour whole minutes count, so 59 seconds give 0, and a full day stays 24
  // hours.
  it.each([
    [5400n, "1小时"],
    [1800n, "30分钟"],
    [59n, "0分钟"],
    [86400n, "24小时"],
  ])("a duration of %i seconds reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it("lists the settings in order, the off-line time only once it is there", () => {
    const rows = publisherTaskSettingRows(PublisherTaskDetails.fromMessage(message()));
    // The times are eight hours ahead of UTC: 1_799_000_000 is 18:13 on 3 January in UTC and reads
    // 02:13 on the 4th, so the expected texts depend on that time zone. An offlineAt of 0n means
    // not yet off line and adds no row.
    expect(rows).toEqual([
      ["任务限时", "1小时"],
      ["审核周期", "24小时"],
      ["任务结束日期", "2027年01月15日"],
      ["参与限次", "每天一次"],
      ["创建时间", "2027-01-04 02:13"],
      ["上架时间", "2027-01-04 02:23"],
    ]);
    // With a real offlineAt the row comes last, at index 6, and the six before it keep their
    // places.
    const offline = publisherTaskSettingRows(
      PublisherTaskDetails.fromMessage(
        message({ offlineAt: 1_799_100_000n, applyLimitedType: ApplyLimitedType.ONCE_PER_PERSON }),
      ),
    );
    expect(offline[3]).toEqual(["参与限次", "每人一次"]);
    expect(offline[6]).toEqual(["下架时间", "2027-01-05 06:00"]);
  });

  // The task id must be present and positive. A numeric string is accepted as well as a bigint,
  // and an additional argument does no harm. Both routes are held to the same rule.
  it.each([
    [undefined, false],
    [{ taskId: 0n }, false],
    [{ taskId: -3 }, false],
    [{ taskId: "12" }, true],
    [{ taskId: 12n, isPublisher: true }, true],
  ])("the route takes %o: %s", (args, ok) => {
    expect(readRouteArguments(RouteNames.publisherTaskDetailsPage, args).ok).toBe(ok);
    expect(readRouteArguments(RouteNames.auditTaskPage, args).ok).toBe(ok);
  });
});
