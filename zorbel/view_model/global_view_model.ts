import { create } from "@bufbuild/protobuf";
import { type AppUser, AppUserSchema } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import type { AccountInfo, BalanceInfo } from "@zorbel/wire/grpc/grpcbase/currency_model/currency_model_pb";
import { type OptionsList, OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import type { InviteInfo } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import type { ProcessingTask } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { type Result, Success } from "../ombra/repository/repository";
import { Logger } from "../ombra/util/logger";
import type { BuildContext } from "../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../repository/task_publisher_repository";
import type { TradeRepository } from "../repository/trade_repository";
import type { UserRepository } from "../repository/user_repository";
import { type RequestHost, type RequestOptions, runRequest } from "./request_wrapper";
import { type LoginState, SignInRepair } from "./sign_in_repair";
import { ZorbelViewModel } from "./zorbel_view_model";

const quiet = { isCallDefaultOnFailure: false } as const;

/**
 * The app-wide state that every screen can read: the sign-in flag, the user, the publishing
 * form's option lists, the task in progress, the invitation data and the currency accounts with
 * their balances. None of its requests shows a failure; a failed request leaves its field as it was.
 */
export class GlobalViewModel extends ZorbelViewModel implements LoginState {
  hasLoggedIn = false;
  user: AppUser = create(AppUserSchema);
  taskTypeOptionsList: OptionsList | undefined;
  taskLimitedTimeOptionsList: OptionsList | undefined;
  auditLimitedTimeOptionsList: OptionsList | undefined;
  applyLimitedTypeOptionsList: OptionsList | undefined;
  processingTask: ProcessingTask | undefined;
  inviteInfo: InviteInfo | undefined;
  /** Configuration of each currency account by currency id, in the order the service lists them. */
  currencyAccountConfigInfos: ReadonlyMap<number, AccountInfo> = new Map();
  /** Last known balance by currency id; a new map object after every update. */
  currencyAccountBalanceInfos: ReadonlyMap<number, BalanceInfo> = new Map();

  constructor(
    context: BuildContext,
    readonly userRepository: UserRepository,
    readonly taskPublisherRepository: TaskPublisherRepository,
    readonly tradeRepository: TradeRepository,
  ) {
    super(context);
  }

  /** Reads the stored sign-in flag and, when signed in, loads the user's data. */
  async init(): Promise<void> {
    SignInRepair.registerLoginState(this);
    const stored = await this.userRepository.hasLoggedIn();
    if (!(stored instanceof Success)) return;
    this.hasLoggedIn = stored.data === true;
    this.notifyDataChanged();
    if (this.hasLoggedIn) this.requestSignedInInfos();
  }

  /** The app-wide state has no page to sign in from: only an already signed-in user repeats a call. */
  override checkIfLogin(): Promise<boolean> {
    return Promise.resolve(this.hasLoggedIn);
  }

  /**
   * The request wrapper without its failure toast, on the repeat after a sign-in repair too (which
   * otherwise always shows it): the app-wide loads run on every start and tab change, behind the
   * page the user looks at, and their failures only keep the former values.
   */
  override request<T>(
    onSuccess: (data: T) => unknown,
    call: () => Promise<Result<T>>,
    options: RequestOptions = {},
  ): Promise<void> {
    const silent: RequestHost = {
      showToast: (text) => Logger.log("App-wide request failed without a toast: " + text),
      checkIfLogin: () => this.checkIfLogin(),
    };
    return runRequest(silent, onSuccess, call, { ...options, isCallDefaultOnFailure: false });
  }

  async updateLoginStatus(value: boolean): Promise<void> {
    if (value === this.hasLoggedIn) return;
    this.hasLoggedIn = value;
    this.notifyDataChanged();
    void this.userRepository.updateLoginStatus(value);
    if (value) this.requestSignedInInfos();
  }

  private requestSignedInInfos(): void {
    this.requestOptionsList();
    void this.requestUserInfo();
    void this.requestAllCurrencyAccountBalanceInfos();
    void this.requestInviteInfo();
  }

  /** Reloads what changes while the app runs (every home tab tap). */
  requestVariableInfos(): void {
    if (!this.hasLoggedIn) return;
    void this.requestUserInfo();
    void this.requestAllCurrencyAccountBalanceInfos();
    void this.requestInviteInfo();
  }

  /** Reloads the user; answers the record of this request, or undefined when it failed or was repeated. */
  async requestUserInfo(): Promise<AppUser | undefined> {
    let answer: AppUser | undefined;
    await this.request(
      (user: AppUser) => {
        answer = user;
        this.user = user;
        this.notifyDataChanged();
      },
      () => this.userRepository.requestUserProfile(),
      quiet,
    );
    return answer;
  }

  private loadCurrencyAccountConfigInfos(): Promise<void> {
    return this.request(
      (data) => {
        const map = new Map<number, AccountInfo>();
        for (const account of data.accountInfos) map.set(account.currencyId, account);
        this.currencyAccountConfigInfos = map;
      },
      () => this.tradeRepository.requestCurrencyAccountConfigInfos(),
      quiet,
    );
  }

  /** Loads the account configurations when needed, then each account's balance, one at a time. */
  async requestAllCurrencyAccountBalanceInfos(): Promise<void> {
    if (this.currencyAccountConfigInfos.size === 0) await this.loadCurrencyAccountConfigInfos();
    if (this.currencyAccountConfigInfos.size === 0) return;
    for (const currencyId of [...this.currencyAccountConfigInfos.keys()]) {
      await this.requestCurrencyAccountBalanceInfo(currencyId);
    }
  }

  async requestCurrencyAccountBalanceInfo(currencyId: number): Promise<void> {
    if (this.currencyAccountConfigInfos.size === 0) void this.loadCurrencyAccountConfigInfos();
    await this.request(
      (balance: BalanceInfo) => {
        const next = new Map(this.currencyAccountBalanceInfos);
        next.set(currencyId, balance);
        this.currencyAccountBalanceInfos = next;
        this.notifyDataChanged();
      },
      () => this.tradeRepository.requestBalanceInfo(currencyId),
      quiet,
    );
  }

  getCurrencyAccountBalanceInfo(currencyId: number): BalanceInfo | undefined {
    return this.currencyAccountBalanceInfos.get(currencyId);
  }

  /** Loads each of the four option lists that is not yet held; nothing waits for them. */
  requestOptionsList(): void {
    const lists: Array<[OptionsType, () => OptionsList | undefined, (list: OptionsList) => void]> = [
      [OptionsType.TASK_ACTION_TYPE, () => this.taskTypeOptionsList, (l) => (this.taskTypeOptionsList = l)],
      [
        OptionsType.TASK_LIMITED_TIME,
        () => this.taskLimitedTimeOptionsList,
        (l) => (this.taskLimitedTimeOptionsList = l),
      ],
      [
        OptionsType.AUDIT_LIMITED_TIME,
        () => this.auditLimitedTimeOptionsList,
        (l) => (this.auditLimitedTimeOptionsList = l),
      ],
      [
        OptionsType.APPLY_LIMITED_TYPE,
        () => this.applyLimitedTypeOptionsList,
        (l) => (this.applyLimitedTypeOptionsList = l),
      ],
    ];
    for (const [type, current, store] of lists) {
      if (current() !== undefined) continue;
      void this.request(store, () => this.taskPublisherRepository.requestOptionsList(type), quiet);
    }
  }

  async requestInviteInfo(): Promise<void> {
    await this.request(
      (info: InviteInfo) => {
        this.inviteInfo = info;
        this.notifyDataChanged();
      },
      () => this.userRepository.requestInviteInfo(),
      quiet,
    );
  }

  updateProcessingTask(task: ProcessingTask | undefined): void {
    this.processingTask = task;
    this.notifyDataChanged();
  }
}
