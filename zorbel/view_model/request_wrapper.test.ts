/*
 * Exercises `runRequest` by comparing an ordered log of events with the expected one, and by
 * counting how often the wrapped call is sent. `harness` builds a host, callbacks and a login
 * state that share one `events` array, and registers the login state and the sign-in guard with
 * `SignInRepair`; tests that need a refresh register it afterwards. The table covers single
 * requests one after another, the tests below it cover overlapping or successive ones, and the
 * last group goes through a view model's action guard. Repair registrations live on `SignInRepair`
 * itself, so they are reset around the tests.
 */
import { Failure as AuthFailure, Success as AuthSuccess } from "@zorbel/auth/result";
import { TokenManager } from "@zorbel/auth/util/token_manager";
import { MemoryKeyValueStore, setKeyValueStore } from "@zorbel/platform/kv";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure, type Result, Success } from "../ombra/repository/repository";
import { BuildContext } from "../ombra/view_model/provider";
import { defaultFailureText, type RequestOptions, runRequest } from "./request_wrapper";
import { SignInRepair } from "./sign_in_repair";
import { ZorbelViewModel } from "./zorbel_view_model";

/** Records everything a request does, in order. */
function harness(signedIn = false) {
  // Callbacks, toasts and the sign-in write into this one array, so a comparison with `toEqual`
  // checks their order and also fails on an extra or missing event.
  const events: string[] = [];
  const state = {
    hasLoggedIn: signedIn,
    updateLoginStatus: vi.fn(async (v: boolean) => {
      // Changes the same flag that `checkIfLogin` reads below, so a cleared sign-in sends the next
      // check through the sign-in flow.
      state.hasLoggedIn = v;
    }),
  };
  SignInRepair.registerLoginState(state);
  const signInAnswer = { value: false };
  // Reads the answer when it runs, not when the harness is built, so a test can set
  // `signInAnswer.value` after `harness` has returned. A true answer does not itself set
  // `state.hasLoggedIn`.
  const flashLogin = vi.fn(async () => {
    events.push("signIn");
    return signInAnswer.value;
  });
  SignInRepair.registerLoginGuard({ flashLogin });
  const host = {
    showToast: (text: string) => events.push(`toast:${text}`),
    // A signed-in state answers without an event; otherwise the check goes through
    // `SignInRepair.signIn`, and a "signIn" entry shows that `flashLogin` was reached.
    checkIfLogin: async () => (state.hasLoggedIn ? true : SignInRepair.signIn(undefined)),
  };
  // Overrides are spread last, so a replaced callback no longer records anything: a row with its
  // own throwing `onFailure` has no "failure" entry in its expected events.
  const options = (over: Partial<RequestOptions> = {}): RequestOptions => ({
    onStart: () => events.push("start"),
    // Missing parts appear as the word "undefined" and an empty message as nothing: `fail(7, "")`
    // gives "failure:7::undefined". An error is reduced to its message so that the rows can
    // compare plain text.
    onFailure: (code, message, details) =>
      events.push(`failure:${code}:${message}:${details instanceof Error ? details.message : details}`),
    onEnd: () => events.push("end"),
    ...over,
  });
  const onSuccess = (data: unknown) => events.push(`success:${data}`);
  return { events, state, flashLogin, signInAnswer, host, options, onSuccess };
}

/** A call that answers the given results in turn (the last one again when they run out). */
function scripted(...results: Array<Result<string> | Error>) {
  let i = 0;
  const call = vi.fn(async () => {
    // The index stops at the last result: with two results, three calls read 0, 1 and 1. An
    // unexpected extra call therefore gets an answer, and it is the call count that reveals it.
    const r = results[Math.min(i++, results.length - 1)];
    // Inside an async function this rejects the call's promise, unlike a returned `Failure` that
    // carries an error. The rows expect a toast and `onFailure` for the carried error, but just
    // "start" and "end" for the rejection.
    if (r instanceof Error) throw r;
    return r;
  });
  return call;
}

const ok = (data = "d") => new Success(data);
const fail = (code?: number, message?: string, exception?: unknown) =>
  new Failure<string>({ code, message, exception });

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // `harness` registers the login state and guard anew but no refresh function, so one set by an
  // earlier test must not remain for a test that sets none.
  SignInRepair.reset();
});

afterEach(() => {
  SignInRepair.reset();
});

describe("request wrapper", () => {
  type Row = {
    name: string;
    signedIn?: boolean;
    /**
     * What the sign-in flow answers; left out, it counts as false, like a cancelled sign-in.
     */
    signIn?: boolean;
    /**
     * Left out, the refresh would fail just as with "fail", but it would also log "refresh", so
     * rows without that entry prove that none ran.
     */
    refresh?: "ok" | "fail";
    results: Array<Result<string> | Error>;
    options?: Partial<RequestOptions>;
    /** The caller's callback that throws. */
    throwIn?: "onStart" | "onSuccess" | "onFailure";
    /**
     * Number of sends including the repeat; it has its own field because a send leaves no entry in
     * `events`.
     */
    calls: number;
    events: string[];
  };
  // The codes lead to different repairs. 8004 and 8008 repeat at once when signed in; 8004 when
  // signed out needs a successful sign-in first; 8010 needs a refresh. A cancelled sign-in reports
  // the original failure, whereas a failed refresh replaces it: the call answers 8010, but
  // `onFailure` receives 9001. After a repair the request is repeated once, and "start" is not
  // logged again.
  const rows: Row[] = [
    { name: "success", results: [ok()], calls: 1, events: ["start", "success:d", "end"] },
    {
      name: "failure with a message: toast, then onFailure, then onEnd",
      results: [fail(5, "余额不足")],
      calls: 1,
      events: ["start", "toast:余额不足", "failure:5:余额不足:undefined", "end"],
    },
    {
      name: "no toast when told so",
      results: [fail(5, "余额不足")],
      options: { isCallDefaultOnFailure: false },
      calls: 1,
      events: ["start", "failure:5:余额不足:undefined", "end"],
    },
    {
      name: "a thrown error shows the default text and passes the error",
      results: [fail(undefined, undefined, new Error("deadline"))],
      calls: 1,
      events: ["start", `toast:${defaultFailureText}`, "failure:undefined:undefined:deadline", "end"],
    },
    {
      name: "an empty message gives no reason: the generic text is shown",
      results: [fail(7, "")],
      calls: 1,
      events: ["start", `toast:${defaultFailureText}`, "failure:7::undefined", "end"],
    },
    {
      name: "8004 while signed in repeats without onStart",
      signedIn: true,
      results: [fail(8004, "请先登录"), ok()],
      calls: 2,
      events: ["start", "success:d", "end"],
    },
    {
      name: "8008 while signed in repeats as well",
      signedIn: true,
      results: [fail(8008, "请先登录"), ok()],
      calls: 2,
      events: ["start", "success:d", "end"],
    },
    {
      name: "a second 8004 is reported with the default toast even when the caller turned it off",
      signedIn: true,
      results: [fail(8004, "请先登录"), fail(8004, "请先登录")],
      options: { isCallDefaultOnFailure: false },
      calls: 2,
      events: ["start", "toast:请先登录", "failure:8004:请先登录:undefined", "end"],
    },
    {
      name: "8004 while signed out runs the sign-in and repeats when it succeeds",
      signIn: true,
      results: [fail(8004, "请先登录"), ok()],
      calls: 2,
      events: ["start", "signIn", "success:d", "end"],
    },
    {
      name: "8004 with a cancelled sign-in reports the first failure",
      signIn: false,
      results: [fail(8004, "请先登录")],
      calls: 1,
      events: ["start", "signIn", "toast:请先登录", "failure:8004:请先登录:undefined", "end"],
    },
    {
      name: "8010 with a good refresh repeats",
      refresh: "ok",
      results: [fail(8010, "登录已过期"), ok()],
      calls: 2,
      events: ["start", "refresh", "success:d", "end"],
    },
    {
      name: "8010 with a failed refresh reports the refresh's failure",
      refresh: "fail",
      results: [fail(8010, "登录已过期")],
      calls: 1,
      events: ["start", "refresh", "toast:刷新失败", "failure:9001:刷新失败:undefined", "end"],
    },
    {
      name: "a repeat that answers 8010 is not refreshed again",
      refresh: "ok",
      results: [fail(8010, "登录已过期"), fail(8010, "登录已过期")],
      calls: 2,
      events: ["start", "refresh", "toast:登录已过期", "failure:8010:登录已过期:undefined", "end"],
    },
    {
      name: "an onSuccess that throws still ends the request with onEnd",
      results: [ok()],
      throwIn: "onSuccess",
      calls: 1,
      events: ["start", "end"],
    },
    {
      name: "an onFailure that throws still ends the request with onEnd",
      results: [fail(5, "余额不足")],
      throwIn: "onFailure",
      calls: 1,
      events: ["start", "toast:余额不足", "end"],
    },
    {
      name: "a throwing onSuccess of the repeat after a repair still runs onEnd",
      signedIn: true,
      results: [fail(8004, "请先登录"), ok()],
      throwIn: "onSuccess",
      calls: 2,
      events: ["start", "end"],
    },
    {
      name: "a throwing call is logged and still ends the request with onEnd",
      results: [new Error("boom")],
      calls: 1,
      events: ["start", "end"],
    },
    {
      name: "a throwing onStart still ends the request with onEnd",
      results: [ok()],
      throwIn: "onStart",
      calls: 0,
      events: ["end"],
    },
  ];

  it.each(rows)("$name", async (row) => {
    const h = harness(row.signedIn);
    h.signInAnswer.value = row.signIn ?? false;
    // Registered for every row, even those that expect no refresh, so that an unwanted one shows
    // up as an extra event.
    SignInRepair.setRefreshToken(async () => {
      h.events.push("refresh");
      return row.refresh === "ok"
        ? new AuthSuccess("t2")
        : new AuthFailure({ code: 9001, message: "刷新失败" });
    });
    const call = scripted(...row.results);
    const boom = () => {
      throw new Error("callback failed");
    };
    const onSuccess = row.throwIn === "onSuccess" ? boom : h.onSuccess;
    // The throwing callback takes the place of the recording one, so its own entry is missing
    // while "end" must still be there. For `onStart` the expected count is 0: the call is not sent
    // at all.
    const options = h.options(
      row.throwIn === "onFailure"
        ? { ...row.options, onFailure: boom }
        : row.throwIn === "onStart"
          ? { ...row.options, onStart: boom }
          : row.options,
    );
    await runRequest(h.host, onSuccess, call, options);
    // Everything has run once the answer is there: the repeat, its callbacks and onEnd.
    expect(h.events).toEqual(row.events);
    expect(call).toHaveBeenCalledTimes(row.calls);
  });

  it.each([
    ["8004 while signed in", true, fail(8004, "请先登录")],
    ["8010 with a good refresh", false, fail(8010, "登录已过期")],
  ])(
    "after %s the answer waits for the repeat: onSuccess and onEnd have run",
    async (_name, signedIn, first) => {
      const h = harness(signedIn);
      SignInRepair.setRefreshToken(async () => new AuthSuccess("t2"));
      // The promise's executor runs synchronously, so `release` is assigned before the test can
      // use it; the `!` tells the type checker so.
      let release!: () => void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      let n = 0;
      const call = vi.fn(async (): Promise<Result<string>> => {
        n++;
        if (n === 1) return first;
        await gate;
        return ok();
      });
      let answered = false;
      const answer = runRequest(h.host, h.onSuccess, call, h.options()).then(() => {
        answered = true;
      });
      // Once the second call has been sent, the repeat hangs on the gate. This is the moment to
      // check that neither the answer nor `onEnd` has come early.
      await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
      expect(answered).toBe(false);
      expect(h.events).toEqual(["start"]);
      release();
      await answer;
      expect(h.events).toEqual(["start", "success:d", "end"]);
    },
  );

  it("a stored sign-in that the server keeps refusing is cleared, so the next request signs in", async () => {
    const h = harness(true);
    h.signInAnswer.value = true;
    // Two results serve each request. The first request uses up two refusals, which clears the
    // flag; the second meets the third refusal while signed out, signs in, and its repeat gets
    // `ok()`.
    const call = scripted(fail(8004, "请先登录"), fail(8004, "请先登录"), fail(8004, "请先登录"), ok());
    await runRequest(h.host, h.onSuccess, call, h.options());
    await vi.waitFor(() => expect(h.events.at(-1)).toBe("end"));
    expect(h.state.updateLoginStatus).toHaveBeenCalledWith(false);
    // Empties the array in place, because the harness's callbacks hold on to this very array.
    h.events.length = 0;
    await runRequest(h.host, h.onSuccess, call, h.options());
    await vi.waitFor(() => expect(h.events).toEqual(["start", "signIn", "success:d", "end"]));
  });

  it("several 8010 failures at once lead to one refresh, and each call is repeated once", async () => {
    const h = harness(true);
    const refresh = vi.fn(async () => {
      // The delay keeps the refresh open while the other 8010 answers come in, so they have a
      // running refresh to share.
      await new Promise((r) => setTimeout(r, 5));
      await TokenManager.setToken("fresh");
      return new AuthSuccess("fresh");
    });
    SignInRepair.setRefreshToken(refresh);
    // Separate scripts keep separate counters; with a shared one, a request's first send could
    // receive another's `ok()`.
    const calls = [0, 1, 2].map(() => scripted(fail(8010, "登录已过期"), ok()));
    await Promise.all(calls.map((c) => runRequest(h.host, h.onSuccess, c, h.options())));
    await vi.waitFor(() => expect(h.events.filter((e) => e === "end")).toHaveLength(3));
    expect(refresh).toHaveBeenCalledTimes(1);
    for (const c of calls) expect(c).toHaveBeenCalledTimes(2);
  });

  it("an 8010 for a call sent before a finished refresh repeats without refreshing again", async () => {
    const h = harness(true);
    const refresh = vi.fn(async () => {
      await TokenManager.setToken("fresh");
      return new AuthSuccess("fresh");
    });
    SignInRepair.setRefreshToken(refresh);
    let releaseSlow!: () => void;
    const slowGate = new Promise<void>((r) => {
      releaseSlow = r;
    });
    let slowCalls = 0;
    const slow = vi.fn(async (): Promise<Result<string>> => {
      slowCalls++;
      if (slowCalls === 1) {
        await slowGate;
        return fail(8010, "登录已过期");
      }
      return ok("slow");
    });
    // Not awaited here: its first call waits for `releaseSlow`, which comes after the fast request
    // has refreshed and finished. The slow 8010 thus arrives when no refresh is running any more,
    // and the count must still be 1.
    const slowDone = runRequest(h.host, h.onSuccess, slow, h.options());
    await runRequest(h.host, h.onSuccess, scripted(fail(8010, "x"), ok("fast")), h.options());
    await vi.waitFor(() => expect(h.events).toContain("success:fast"));
    releaseSlow();
    await slowDone;
    await vi.waitFor(() => expect(h.events).toContain("success:slow"));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("several sign-in failures at once run one sign-in flow", async () => {
    const h = harness(false);
    h.signInAnswer.value = true;
    const calls = [0, 1, 2].map(() => scripted(fail(8004, "请先登录"), ok()));
    await Promise.all(calls.map((c) => runRequest(h.host, h.onSuccess, c, h.options())));
    await vi.waitFor(() => expect(h.events.filter((e) => e === "end")).toHaveLength(3));
    // Three refusals while signed out share one sign-in, yet each request still repeats its own
    // call.
    expect(h.flashLogin).toHaveBeenCalledTimes(1);
    for (const c of calls) expect(c).toHaveBeenCalledTimes(2);
  });
});

describe("a user action that sends a request", () => {
  /** A page's view model with one action: pay, through the request wrapper and the action guard. */
  class PayViewModel extends ZorbelViewModel {
    readonly toasts: string[] = [];
    constructor(readonly call: () => Promise<Result<string>>) {
      super(BuildContext.root());
    }
    override showToast(text: string | null | undefined): void {
      if (text) this.toasts.push(text);
    }
    pay(): Promise<void> {
      // The request's promise is handed to `runAction`, so the action can stay occupied until the
      // repeat has finished, not merely until the first answer.
      return this.runAction("pay", () => this.request(() => this.showToast("已支付"), this.call));
    }
  }

  it("8010, refresh, repeat: the tap ends after onSuccess, and a tap during the repeat sends nothing", async () => {
    // Called for its registrations alone; the view model records its own toasts.
    harness(true);
    const refresh = vi.fn(async () => new AuthSuccess("t2"));
    SignInRepair.setRefreshToken(refresh);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let n = 0;
    const call = vi.fn(async (): Promise<Result<string>> => {
      n++;
      if (n === 1) return fail(8010, "登录已过期");
      await gate;
      return ok();
    });
    const vm = new PayViewModel(call);
    let firstEnded = false;
    const first = vm.pay().then(() => {
      firstEnded = true;
    });
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(refresh).toHaveBeenCalledTimes(1);
    // This tap resolves while the gate is still closed, so it neither sends a call nor waits for
    // the first tap.
    await vm.pay();
    expect(call).toHaveBeenCalledTimes(2);
    expect(firstEnded).toBe(false);
    release();
    await first;
    expect(vm.toasts).toEqual(["已支付"]);
    expect(vm.isActionRunning("pay")).toBe(false);
    // The gate is already open and `n` goes to 3, so this call answers at once; it shows that the
    // guard was released.
    await vm.pay();
    expect(call).toHaveBeenCalledTimes(3);
  });

  it("a call that throws frees the action: the next tap sends again", async () => {
    const call = vi.fn(async (): Promise<Result<string>> => {
      throw new Error("boom");
    });
    const vm = new PayViewModel(call);
    // The thrown error must not come out of `pay()`, since a rejection here would fail the test
    // before the second tap.
    await vm.pay();
    await vm.pay();
    expect(call).toHaveBeenCalledTimes(2);
  });
});
