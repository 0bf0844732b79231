/*
 * Exercises the dispatcher from the caller's side: each case sends gRPC calls as a guest, worker,
 * second user or publisher, then checks the status code and the state left behind. The publisher's
 * and platform's moves (adding a task, auditing, settling an appeal, advancing the clock) go
 * through `h.control`, while stock and balances are read straight from the server. The usual path
 * is to load the details for upload targets, put the pictures, submit, and then follow the attempt
 * through the lists. Cases lean on seeded tasks and attempts, so changing the seed moves the
 * expected keys and counts.
 */
import { ApplyStatus, AuditLogType, LinkType } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { beforeEach, describe, expect, it } from "vitest";
import { HOSTILE_PRECAUTIONS } from "../fixtures/market";
import { CASH, XIAOMING } from "../fixtures/seed";
import { taskByKey } from "../market/market";
import { type MarketHarness, PNG, useMarket } from "../testing/market_testing";

// The workers' rules, through real gRPC calls against a whole backend.

const market = useMarket();
/**
 * Assigned anew before each test. Tables given to `it.each` are built before that happens, so
 * their rows must hold functions that read `h` late, not finished calls or header objects.
 */
let h: MarketHarness;
beforeEach(() => {
  h = market();
});

/**
 * A function rather than a constant, because the dispatcher belongs to the harness of the current
 * test.
 */
const d = () => h.dispatcher;
/**
 * An answer without a status reads as 0, the same as success, so refusal cases must compare with a
 * precise code.
 */
const code = (rsp: { status?: { code: number } }) => rsp.status?.code ?? 0;

/**
 * The default caller is evaluated at each call and therefore comes from the current harness. The
 * status is not checked here: a refused call shows up as undefined details, which is why callers
 * chain with `?.`.
 */
async function details(key: string, as = h.as.worker) {
  return (await d().loadTaskDetails({ taskKey: key }, as)).taskDetails;
}

/** Uploads a picture into every slot of the caller's attempt and submits the given form values. */
async function uploadAndSubmit(key: string, forms: Record<string, string>, as = h.as.worker) {
  // Loading the details has to come first, because that answer carries the upload targets of the
  // slots.
  const info = await details(key, as);
  // Expecting 200 stops the test at the upload when the attempt takes no pictures, instead of at a
  // less telling submit code later.
  for (const s of info?.details?.auditInfo?.screenshots ?? []) expect(await h.put(s.uploadImg)).toBe(200);
  return d().submitAudit(
    { taskKey: key, forms: Object.entries(forms).map(([k, value]) => ({ key: k, value })) },
    as,
  );
}

describe("hall", () => {
  it("serves the hall tabs to a guest and pages a tab newest first, ten at a time", async () => {
    const tags = await d().loadTagList({ tagType: 100 }, h.as.guest);
    expect(tags.tags?.tags.map((t) => t.name)).toEqual(["推荐", "高额奖励", "简单易做", "限时活动"]);
    // Walks the tab as a client would: an empty token asks for the first page, and an empty token
    // in the answer ends the loop.
    const pages: string[][] = [];
    let token = "";
    do {
      const rsp = await d().loadTaskList({ tagId: 1, nextPageToken: token }, h.as.guest);
      expect(code(rsp)).toBe(0);
      pages.push(rsp.taskList?.availableTasks.map((t) => t.key) ?? []);
      token = rsp.taskList?.nextPageToken ?? "";
    } while (token !== "");
    // Three full pages and a rest of two make 32 open tasks for a guest, the number that the
    // signed-in case below builds on.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 2]);
    const keys = pages.flat();
    expect(keys[0]).toBe("T1042");
    expect(keys).not.toContain("T1003"); // off line
    expect(keys).not.toContain("T1008"); // waiting for review
    const first = (await d().loadTaskList({ tagId: 1, nextPageToken: "" }, h.as.guest)).taskList
      ?.availableTasks[0];
    // Only the currency and the form of the stock text are pinned, so seed prices and quantities
    // can change without breaking this.
    expect(first?.summary?.price).toMatchObject({ currencyId: CASH });
    expect(first?.summaryExtend?.margin).toMatch(/^剩余\d+份$/);
  });

  it("leaves out, for a signed-in worker, the tasks done that cannot be taken again", async () => {
    // Collects all pages of the tab, since a task that should be hidden could otherwise sit
    // unnoticed on a later page.
    const keys = async (as: { headers: Record<string, string> }) => {
      const all: string[] = [];
      let token = "";
      do {
        const rsp = await d().loadTaskList({ tagId: 1, nextPageToken: token }, as);
        all.push(...(rsp.taskList?.availableTasks.map((t) => t.key) ?? []));
        token = rsp.taskList?.nextPageToken ?? "";
      } while (token);
      return all;
    };
    const done = ["T1002", "T1005", "T1016", "T1017"];
    // The guest's list is the control: it proves the four tasks are open and in stock, so their
    // absence for the worker comes from the worker's own history.
    expect(await keys(h.as.guest)).toEqual(expect.arrayContaining(done));
    const mine = await keys(h.as.worker);
    expect(mine.filter((k) => done.includes(k))).toEqual([]);
    expect(mine).toContain("T1001"); // in progress
    // The guest's 32 tasks less the 4 done ones. T1001 still counts, because an attempt in
    // progress does not hide its task.
    expect(mine).toHaveLength(28);
  });

  // An unknown task, a malformed key and somebody else's attempt share 12001, so the answer does
  // not tell a caller whether a foreign attempt exists. The guest's 8008 lies outside the 12xxx
  // range of the dispatcher's own refusals.
  it.each([
    ["an unknown tag type", () => d().loadTagList({ tagType: 102 }, h.as.guest), 12014],
    ["an unknown tab", () => d().loadTaskList({ tagId: 99, nextPageToken: "" }, h.as.guest), 12014],
    [
      "a forged page token",
      () => d().loadTaskList({ tagId: 1, nextPageToken: "x' or 1" }, h.as.guest),
      12015,
    ],
    ["a guest's details call", () => d().loadTaskDetails({ taskKey: "T1001" }, h.as.guest), 8008],
    ["an unknown task", () => d().loadTaskDetails({ taskKey: "T9999" }, h.as.worker), 12001],
    ["a malformed key", () => d().loadTaskDetails({ taskKey: "../T1001" }, h.as.worker), 12001],
    ["another worker's attempt", () => d().loadTaskDetails({ taskKey: "T1002-A5" }, h.as.worker), 12001],
    ["a task that waits for review", () => d().loadTaskDetails({ taskKey: "T1008" }, h.as.worker), 12006],
  ])("refuses %s with a status", async (_name, call, expected) => {
    // A refusal resolves as an ordinary answer with a non-zero status; the call does not reject,
    // so no `try` or `rejects` is needed.
    const rsp = await call();
    expect(code(rsp)).toBe(expected);
    expect(rsp.status?.msg).not.toBe("");
  });

  // Uses the second user, who has no attempt at T1001, to see the details as they look before
  // applying.
  it("shows each link type, ordered copy contents, forms, slots and the precautions as stored", async () => {
    const web = await details("T1001", h.as.second);
    expect(web?.details?.linkInfo?.type).toBe(LinkType.WEB_LINK);
    expect(web?.details?.copyContents.map((c) => c.value)).toEqual(["ZB2026", "橙鹊新人专享", "zorbel_kefu"]);
    expect(web?.details?.auditInfo?.forms.map((f) => f.key)).toEqual(["phone"]);
    expect(web?.applyInfo?.status).toBe(ApplyStatus.NOT_APPLIED);
    // No upload target before applying.
    expect(web?.details?.auditInfo?.screenshots.map((s) => s.uploadImg)).toEqual([undefined, undefined]);
    expect((await details("T1002", h.as.second))?.details?.linkInfo?.type).toBe(LinkType.CODE);
    const qr = await details("T1006", h.as.second);
    expect(qr?.details?.linkInfo?.type).toBe(LinkType.QR_CODE);
    // The QR picture comes back as a full address on the backend's host, whereas other link values
    // are sent as stored.
    expect(qr?.details?.linkInfo?.value).toBe(`${h.server.httpUrl}/demo/qr-1006.svg`);
    // The text must come back character for character: the dispatcher neither escapes nor filters
    // it, so displaying it properly is up to the client.
    expect((await details("T1005", h.as.second))?.details?.precautionsContent).toBe(HOSTILE_PRECAUTIONS);
    expect((await details("T1004", h.as.second))?.details?.auditInfo).toMatchObject({
      forms: [],
      screenshots: [],
    });
  });
});

describe("applying", () => {
  // The worker already has T1001 in progress in the seed, which is what makes T1004 answer 12002.
  // The other rows use callers whose earlier checks pass, so each one reaches the refusal it
  // names.
  it.each([
    ["while another task is in progress", "T1004", () => h.as.worker, 12002],
    ["for one's own task", "T1001", () => h.as.publisher, 12017],
    ["for an off-line task", "T1007", () => h.as.second, 12006],
    ["twice for a once-per-person task", "T1002", () => h.as.second, 12004],
    ["for an unknown task", "T4242", () => h.as.second, 12001],
  ])("is refused %s", async (_name, key, as, expected) => {
    expect(code(await d().applyTask({ taskKey: key }, as()))).toBe(expected);
  });

  it("takes a unit, hands out one upload target per slot and shows the task in progress", async () => {
    // Stock is compared with a value read beforehand, so the case does not depend on the seeded
    // quantity.
    const before = taskByKey(h.server.ctx, "T1001")?.remaining ?? 0;
    expect(code(await d().applyTask({ taskKey: "T1001" }, h.as.second))).toBe(0);
    expect(taskByKey(h.server.ctx, "T1001")?.remaining).toBe(before - 1);
    const info = await details("T1001", h.as.second);
    expect(info?.applyInfo?.status).toBe(ApplyStatus.ON_GOING);
    const targets = info?.details?.auditInfo?.screenshots.map((s) => s.uploadImg?.uploadUrl) ?? [];
    expect(targets).toHaveLength(2);
    // A set of the two addresses still has two members only if the slots have distinct targets.
    expect(new Set(targets).size).toBe(2);
    // The same targets come back on a reload while they are valid.
    const again = await details("T1001", h.as.second);
    expect(again?.details?.auditInfo?.screenshots.map((s) => s.uploadImg?.uploadUrl)).toEqual(targets);
    // The time left of the hour: the backend's clock runs on, so a second may have passed.
    expect(info?.details?.limitedTimeSeconds).toBeGreaterThanOrEqual(3599);
    expect(info?.details?.limitedTimeSeconds).toBeLessThanOrEqual(3600);
    const processing = await d().loadProcessingTaskList({ nextPageToken: "" }, h.as.second);
    // The list names the task by its bare key, not by an attempt key such as T1001-A1.
    expect(processing.processingTasks?.tasks.map((t) => t.key)).toEqual(["T1001"]);
  });

  it("refuses a task with no units left", async () => {
    const { json } = await h.control("market/add-task", { quantity: 1 });
    const key = json.taskKey as string;
    expect(code(await d().applyTask({ taskKey: key }, h.as.second))).toBe(0);
    // The worker has to drop T1001 first. The check for a task in progress runs before the stock
    // check, so otherwise the answer would be 12002 and not 12003.
    expect(code(await d().giveUpTask({ taskKey: "T1001" }, h.as.worker))).toBe(0);
    expect(code(await d().applyTask({ taskKey: key }, h.as.worker))).toBe(12003);
  });

  it("lets a daily task be done again the next day, and a given-up attempt does not count", async () => {
    expect(code(await d().applyTask({ taskKey: "T1006" }, h.as.second))).toBe(0);
    // Giving up and applying again on the same day succeeds, which shows that the daily limit
    // skips given-up attempts. The submission that follows is what uses up the day.
    expect(code(await d().giveUpTask({ taskKey: "T1006" }, h.as.second))).toBe(0);
    expect(code(await d().applyTask({ taskKey: "T1006" }, h.as.second))).toBe(0);
    expect(code(await uploadAndSubmit("T1006", { wechat: "wf_2026" }, h.as.second))).toBe(0);
    const refused = await d().applyTask({ taskKey: "T1006" }, h.as.second);
    expect([code(refused), refused.status?.msg]).toEqual([12004, "今天已参与过该任务，明天再来吧"]);
    // A full day forward reaches the next calendar day whatever the time at which the test runs.
    await h.control("clock", { advanceSeconds: 24 * 3600 });
    // The submitted attempt still exists, but a bare task key no longer stands for it once a new
    // attempt is allowed, hence the fresh status.
    expect((await details("T1006", h.as.second))?.applyInfo?.status).toBe(ApplyStatus.NOT_APPLIED);
    expect(code(await d().applyTask({ taskKey: "T1006" }, h.as.second))).toBe(0);
  });
});

describe("giving up and the time limit", () => {
  it("answers 12005 for a task that is not in progress, and frees the unit once", async () => {
    const before = taskByKey(h.server.ctx, "T1001")?.remaining ?? 0;
    expect(code(await d().giveUpTask({ taskKey: "T1001" }, h.as.worker))).toBe(0);
    expect(taskByKey(h.server.ctx, "T1001")?.remaining).toBe(before + 1);
    expect(code(await d().giveUpTask({ taskKey: "T1001" }, h.as.worker))).toBe(12005);
    // The worker does have an attempt at T1002, but one past the in-progress stage, so it gets the
    // same code as the repeated call.
    expect(code(await d().giveUpTask({ taskKey: "T1002" }, h.as.worker))).toBe(12005);
    // Neither refused call may release a unit; otherwise the stock would grow beyond what was
    // taken.
    expect(taskByKey(h.server.ctx, "T1001")?.remaining).toBe(before + 1);
  });

  it("gives up a task past its time limit when it is next read", async () => {
    const expires = (await d().loadProcessingTaskList({ nextPageToken: "" }, h.as.worker)).processingTasks
      ?.tasks[0]?.expiresAt;
    expect(Number(expires)).toBeGreaterThan(h.server.state.nowSeconds());
    // Jumps by just the time that is left, with no margin, so an attempt counts as expired as soon
    // as the clock reaches `expiresAt`.
    await h.control("clock", { advanceSeconds: Number(expires) - h.server.state.nowSeconds() });
    const processing = await d().loadProcessingTaskList({ nextPageToken: "" }, h.as.worker);
    expect(processing.processingTasks?.tasks).toEqual([]);
    // Unlike a finished attempt, a given-up one stays visible under the task key, so the worker
    // can see what became of it.
    expect((await details("T1001"))?.applyInfo?.status).toBe(ApplyStatus.GIVEN_UP);
    // The code is 12016, take the task again, and not the general 12009 for a state that cannot be
    // submitted.
    expect(code(await d().submitAudit({ taskKey: "T1001", forms: [] }, h.as.worker))).toBe(12016);
    expect(code(await d().giveUpTask({ taskKey: "T1001" }, h.as.worker))).toBe(12005);
    // The worker may take it again.
    expect(code(await d().applyTask({ taskKey: "T1001" }, h.as.worker))).toBe(0);
  });
});

describe("submitting", () => {
  // The third column tells whether the pictures are uploaded first. The form rows upload them so
  // that the form is the sole problem; the last row has a valid form, so the check gets as far as
  // the missing picture.
  it.each([
    ["a missing form value", {}, true, 12007],
    ["an empty form value", { phone: "  " }, true, 12007],
    ["an unknown form key", { phone: "13800138000", extra: "x" }, true, 12000],
    ["a form value over 100 characters", { phone: "1".repeat(101) }, true, 12007],
    ["a slot without a picture", { phone: "13800138000" }, false, 12008],
  ])("refuses %s", async (_name, forms: Record<string, string>, upload, expected) => {
    const info = await details("T1001");
    if (upload) for (const s of info?.details?.auditInfo?.screenshots ?? []) await h.put(s.uploadImg);
    const rsp = await d().submitAudit(
      { taskKey: "T1001", forms: Object.entries(forms).map(([key, value]) => ({ key, value })) },
      h.as.worker,
    );
    expect(code(rsp)).toBe(expected);
    // A refused submission must leave the attempt in progress, so the worker can correct it and
    // send it again.
    expect((await details("T1001"))?.applyInfo?.status).toBe(ApplyStatus.ON_GOING);
  });

  it("takes only pictures, within the size cap, before the target expires", async () => {
    const info = await details("T1001");
    const target = info?.details?.auditInfo?.screenshots[0]?.uploadImg;
    expect(target?.headers).toEqual({ "Content-Type": "image/jpeg" });
    // The declared type is still image/jpeg here, so the 415 has to come from looking at the bytes
    // themselves.
    expect(await h.put(target, new TextEncoder().encode("<svg onload=alert(1)>"))).toBe(415);
    // One byte over 5 MiB, that is 5,242,881 bytes. It starts with the PNG bytes so that the size,
    // not the type, causes the refusal.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(PNG);
    expect(await h.put(target, big)).toBe(413);
    // The headers handed out belong to the target: a request without them is turned away although
    // the address is right.
    expect(await h.put(target ? { ...target, headers: {} } : undefined)).toBe(403);
    // The three refusals before this did not use up the target, which still accepts a proper
    // picture.
    expect(await h.put(target)).toBe(200);
    await h.control("clock", { advanceSeconds: 3000 });
    const later = (await details("T1001"))?.details?.auditInfo?.screenshots[0]?.uploadImg;
    // Neither the finished upload nor 3000 seconds on the clock change the address. The second
    // jump brings the total to 6000.
    expect(later?.uploadUrl).toBe(target?.uploadUrl);
    await h.control("clock", { advanceSeconds: 3000 }); // past the time limit and the grace
    expect(await h.put(target)).toBe(403);
  });

  it("submits with every value and slot, then lists it under audit", async () => {
    expect(code(await uploadAndSubmit("T1001", { phone: "13800138000" }))).toBe(0);
    const info = await details("T1001");
    expect(info?.applyInfo?.status).toBe(ApplyStatus.AUDITING);
    expect(info?.applyInfo?.screenshots.map((s) => s.userUploadedUrl)).toHaveLength(2);
    const auditing = await d().loadAppliedTaskList({ tagId: 12, nextPageToken: "" }, h.as.worker);
    // Applied lists name attempts rather than tasks: the task key, then `-A` and the attempt's
    // number.
    expect(auditing.appliedTasks?.tasks[0]?.key).toMatch(/^T1001-A\d+$/);
    expect(auditing.appliedTasks?.tips).not.toBe("");
    // The state is checked before the form, so the empty form plays no part in this 12009.
    expect(code(await d().submitAudit({ taskKey: "T1001", forms: [] }, h.as.worker))).toBe(12009);
  });

  it("submits a task without forms and screenshots at once", async () => {
    // A worker can have one task in progress, so the seeded T1001 has to go before T1004 can be
    // taken.
    expect(code(await d().giveUpTask({ taskKey: "T1001" }, h.as.worker))).toBe(0);
    expect(code(await d().applyTask({ taskKey: "T1004" }, h.as.worker))).toBe(0);
    // With no forms and no slots there is nothing that could be missing, so no upload call is
    // needed.
    expect(code(await d().submitAudit({ taskKey: "T1004", forms: [] }, h.as.worker))).toBe(0);
  });
});

describe("rejection, resubmission and appeal", () => {
  // Reads the first page of a tab as the worker; the seeded lists are short enough for that.
  const applied = async (tagId: number) =>
    (await d().loadAppliedTaskList({ tagId, nextPageToken: "" }, h.as.worker)).appliedTasks?.tasks ?? [];

  it("gives one resubmission, then an appeal that the platform settles with the reward", async () => {
    expect(code(await uploadAndSubmit("T1001", { phone: "13800138000" }))).toBe(0);
    // Stands in for the publisher's decision. XIAOMING is the uid behind `h.as.worker`.
    const audit = (pass: boolean, reason?: string) =>
      h.control("market/audit-submission", { taskKey: "T1001", uid: XIAOMING, pass, reason });
    // The first rejection leaves a resubmission open. The second one below ends in
    // AUDIT_NOT_PASSED_END, where appealing is all that is left.
    expect((await audit(false, "截图模糊")).json.status).toBe("AUDIT_NOT_PASSED");
    let card = (await applied(14)).find((t) => t.key.startsWith("T1001-"));
    expect(card?.appliedTaskInfo).toMatchObject({ canResubmitNow: true, canAppealNow: true });
    // The attempt key stays the same across resubmission, appeal and settlement, so it is read
    // once and used to the end.
    const key = card?.key ?? "";
    const again = await details(key);
    expect(again?.applyInfo?.auditLogs[0]).toMatchObject({
      logType: AuditLogType.AuditResult,
      remark: "截图模糊",
    });
    // A rejected attempt with a resubmission left hands out upload targets again, one for each
    // slot.
    expect(again?.details?.auditInfo?.screenshots.every((s) => s.uploadImg?.uploadUrl)).toBe(true);
    expect(code(await uploadAndSubmit(key, { phone: "13800138000" }))).toBe(0);
    expect((await audit(false, "仍然模糊")).json.status).toBe("AUDIT_NOT_PASSED_END");
    card = (await applied(14)).find((t) => t.key === key);
    expect(card?.appliedTaskInfo).toMatchObject({ canResubmitNow: false, canAppealNow: true });
    // The newest log entry comes first, so index 0 now holds the second remark.
    expect(card?.appliedTaskInfo?.applyInfo?.auditLogs[0]?.remark).toBe("仍然模糊");
    // After the final rejection the answer is 12009, since that status does not count as a
    // resubmission at all.
    expect(
      code(await d().submitAudit({ taskKey: key, forms: [{ key: "phone", value: "1" }] }, h.as.worker)),
    ).toBe(12009);
    expect(code(await d().appealAudit({ taskKey: key, msg: "" }, h.as.worker))).toBe(0);
    // The second appeal is refused because the attempt is already under appeal.
    expect(code(await d().appealAudit({ taskKey: key, msg: "" }, h.as.worker))).toBe(12011);
    // Read just before the settlement, so the 150 of the reward is checked as a difference from
    // whatever the balance was.
    const balance = h.server.state.balance(XIAOMING, CASH);
    const settled = await h.control("market/settle-appeal", { taskKey: key, uid: XIAOMING, pass: true });
    expect(settled.json.status).toBe("SETTLED");
    expect(h.server.state.balance(XIAOMING, CASH)).toBe(balance + 150);
    expect((await applied(13)).map((t) => t.key)).toContain(key);
  });

  it("ends the resubmission when the worker appeals, and frees the unit when the appeal fails", async () => {
    // A seeded, rejected attempt at a task that is off line. Naming the attempt itself lets the
    // appeal through although nobody can apply for T1007.
    const key = "T1007-A6";
    expect(code(await d().appealAudit({ taskKey: key, msg: "截图是完整的" }, h.as.worker))).toBe(0);
    expect(code(await d().submitAudit({ taskKey: key, forms: [] }, h.as.worker))).toBe(12009);
    const remaining = taskByKey(h.server.ctx, "T1007")?.remaining ?? 0;
    expect(
      (await h.control("market/settle-appeal", { aid: 6, pass: false, remark: "截图确不完整" })).json.status,
    ).toBe("APPEAL_FAIL");
    // A rejected attempt keeps its unit while an appeal is possible; losing the appeal is what
    // returns it to the stock.
    expect(taskByKey(h.server.ctx, "T1007")?.remaining).toBe(remaining + 1);
    const card = (await applied(14)).find((t) => t.key === key);
    expect(card?.appliedTaskInfo).toMatchObject({ canResubmitNow: false, canAppealNow: false });
    // An appeal can be settled once. The 409 is the HTTP status of the control route, not a code
    // of the dispatcher.
    expect((await h.control("market/settle-appeal", { aid: 6, pass: true })).status).toBe(409);
  });

  it("lists the seeded attempts by tab", async () => {
    // The comparison includes the order, which follows the submissions and not the attempt
    // numbers.
    expect((await applied(11)).map((t) => t.key)).toEqual([
      "T1002-A4",
      "T1005-A8",
      "T1016-A9",
      "T1007-A6",
      "T1017-A10",
      "T1003-A2",
    ]);
    expect((await applied(12)).map((t) => t.appliedTaskInfo?.applyInfo?.status)).toEqual([
      ApplyStatus.AUDITING,
      ApplyStatus.ON_APPEAL,
    ]);
    // Tab 1 exists, but among the hall tabs, so the applied list treats it as unknown.
    expect(code(await d().loadAppliedTaskList({ tagId: 1, nextPageToken: "" }, h.as.worker))).toBe(12014);
  });
});

describe("reports", () => {
  // Blanks are trimmed before the check, so three spaces count as empty; 51 characters is one over
  // the limit.
  it.each([
    ["an empty reason", "   ", 12013],
    ["a reason of 51 characters", "举".repeat(51), 12013],
  ])("refuses %s", async (_name, reason, expected) => {
    expect(code(await d().reportViolationsTask({ taskKey: "T1005", reason }, h.as.worker))).toBe(expected);
  });

  it("takes one report per worker of 50 characters at most", async () => {
    expect(
      code(await d().reportViolationsTask({ taskKey: "T1005", reason: "举".repeat(50) }, h.as.worker)),
    ).toBe(0);
    expect((await details("T1005"))?.hasReportedViolations).toBe(true);
    const again = await d().reportViolationsTask({ taskKey: "T1005", reason: "再举报" }, h.as.worker);
    expect([code(again), again.status?.msg]).toEqual([12012, "你已举报过~"]);
    // The flag is personal: the worker's report does not show for another user, and the publisher
    // gets no report button on their own task.
    expect((await details("T1005", h.as.second))?.hasReportedViolations).toBe(false);
    expect((await details("T1005", h.as.publisher))?.isDisplayReportButton).toBe(false);
  });
});
