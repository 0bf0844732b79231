// The binding page's form: the rows made from the app-wide user on every build, the SMS code of
// template 1 (for the very phone being bound), and the AliPay and WeChat bindings, which pop the
// page with true once the user has been reloaded.
import type { AppUser } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { UserRepository } from "../../../../repository/user_repository";
import { WechatUtils } from "../../../../util/wechat_utils";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";
import {
  alipayProfileOf,
  BindInfoItem,
  type BindInputs,
  BindRow,
  type BindRowId,
  idCardProfileOf,
  inputsVerify,
  PayeeCode,
  payeeRow,
  wechatProfileOf,
  wechatUserInfo,
} from "../payee_binding";

/** One input of the binding page's form. */
export class InpitInfoItem extends BindInfoItem {
  /**
   * The flag is set when the row is made, from whether its value was empty then. Typing into an
   * empty row therefore doesn't lock it halfway through.
   */
  get editable(): boolean {
    return this.editEnable;
  }
}

/**
 * buildInputs has to run before a binding, since the checks and the profiles sent read the rows it
 * stores. Both bindings follow the same path: check the rows, confirm with the SMS code or with
 * WeChat where needed, send the profiles, then finish.
 */
export class BindAccountViewModel extends ZorbelViewModel {
  static readonly inputItemPhoneIndex = BindRow.phone;
  static readonly inputItemVerifyCodeIndex = BindRow.verifyCode;
  static readonly inputItemIdCardIndex = BindRow.idCard;
  static readonly inputItemNameIndex = BindRow.name;

  /**
   * buildInputs swaps the whole map, while typing changes the rows inside it in place.
   */
  inputs: BindInputs = new Map();
  /**
   * Kept apart from the rows, so a rebuild of the form doesn't by itself drop a code already sent.
   */
  readonly code = new PayeeCode();

  constructor(
    context: BuildContext,
    readonly platform: PayType,
    private readonly repository: UserRepository,
  ) {
    super(context);
  }

  get msgId(): string | undefined {
    return this.code.msgId;
  }

  private get global(): GlobalViewModel | undefined {
    // When no global view model is found, callers skip the user reload and ask for no SMS check.
    return this.context.maybeRead(GlobalViewModel);
  }

  /** The rows for `user`, in order; they become the form's inputs. */
  buildInputs(user: AppUser): BindInputs {
    const rows: BindInputs = new Map();
    const add = (id: BindRowId, value: string | undefined) =>
      rows.set(id, payeeRow(id, value, InpitInfoItem));
    const isClear = user.alipayProfile?.alipayIsClear === 1;
    if (this.platform !== PayType.Wechat) {
      const account = user.alipayProfile?.alipayAccount ?? "";
      // The value also decides whether the row is locked. With alipayIsClear at 1 the phone starts
      // empty and editable, and a code row follows. Otherwise a bound account such as
      // "13800138000" is shown locked, and without one the user's own phone takes its place,
      // editable only if that is empty too.
      add(BindRow.phone, isClear ? undefined : account !== "" ? account : user.phone);
      if (isClear) add(BindRow.verifyCode, undefined);
    }
    add(BindRow.idCard, user.idcardProfile?.idcardNum ?? "");
    add(BindRow.name, user.idcardProfile?.realName ?? "");
    // The map returned to the view is the one stored here, so an edit reaches the same row objects
    // that are checked and sent.
    this.inputs = rows;
    return rows;
  }

  onInputValueInputChange(text: string, id: number): void {
    const row = this.inputs.get(id);
    // An id the current form lacks, such as the phone on the WeChat form, is ignored.
    if (!row) return;
    row.value = text;
    if (id === BindRow.phone) this.code.phoneChanged(text);
  }

  _inputsVerify(): string | undefined {
    return inputsVerify(this.inputs);
  }

  async getVerificationCode(): Promise<boolean> {
    // The phone is read at the moment of the tap. An empty or malformed one comes back as a toast
    // with sent false, and no request is made.
    const { toast, sent } = await this.code.send(this.inputs.get(BindRow.phone)?.value);
    this.showToast(toast);
    if (!sent) this.notifyDataChanged();
    return sent;
  }

  /** "绑定"; a tap while a binding runs sends nothing. */
  handleBindClick(): Promise<void> {
    // Both platforms share the one "bind" action. It stays taken until the returned promise
    // settles, which is why the wait for WeChat has to be bounded.
    return this.runAction("bind", () =>
      this.platform === PayType.Wechat ? this._bindWechat() : this._bindAlipay(),
    );
  }

  private async finish(text: string): Promise<void> {
    this.showToast(text);
    // The reload is awaited before the pop, so whoever receives true finds the user already
    // requested again. The page may have been left during that wait, hence the check that its
    // route is still there.
    await this.global?.requestUserInfo();
    const route = this.context.route;
    if (route && !route.isRemoved) this.context.navigator.popEntry(route, true);
  }

  async _bindAlipay(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    const problem = this._inputsVerify();
    if (problem) {
      this.showToast(problem);
      return;
    }
    // The code is demanded only while the account awaits confirmation. A failed check, including
    // one that threw inside PayeeCode, stops here before anything is sent.
    if (this.global?.user.alipayProfile?.alipayIsClear === 1) {
      if (!(await this.code.verify(this.inputs.get(BindRow.verifyCode)?.value))) {
        this.showToast(l10n.codeCheckFailed);
        return;
      }
    }
    const inputs = this.inputs;
    await this.request(
      () => void this.finish(l10n.alipayBound),
      () => this.repository.updateAlipayInfo(alipayProfileOf(inputs), idCardProfileOf(inputs)),
      { onStart: () => this.showFloatingLoading(), onEnd: () => this.hideFloatingLoading() },
    );
  }

  async _bindWechat(): Promise<void> {
    const l10n = ZorbelLocalizations.of();
    const problem = this._inputsVerify();
    if (problem) {
      this.showToast(problem);
      return;
    }
    // The map is taken before the wait for WeChat. If the user changes meanwhile and the form is
    // rebuilt, the rows that passed the check are still the ones sent.
    const inputs = this.inputs;
    const info = await wechatUserInfo((callback) => WechatUtils.getWechatUserInfo(callback));
    // No answer from WeChat at all: nothing to report, and the next tap starts a new attempt.
    if (info === undefined) return;
    // Only null is left here, meaning that the attempt failed. Unlike silence from WeChat, this is
    // reported to the user.
    if (!info) {
      this.showToast(l10n.wechatInfoFailedPage);
      return;
    }
    await this.request(
      () => void this.finish(l10n.boundPlainly),
      () => this.repository.updateWechatInfo(wechatProfileOf(info), idCardProfileOf(inputs)),
      { onStart: () => this.showFloatingLoading(), onEnd: () => this.hideFloatingLoading() },
    );
  }
}
