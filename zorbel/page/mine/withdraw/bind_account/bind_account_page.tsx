// "/mine/withdraw/bind_account_page" {"platform"}: the payee binding of the user profile — the form
// made from the user (phone and SMS code for AliPay, the identity for both), the platform's notice
// and "绑定". It pops true after a binding.
import { PayType } from "@zorbel/wire/grpc/grpcbase/trade_model/trade_model_pb";
import { type ReactNode, useMemo } from "react";
import type { BindAccountArguments } from "../../../../application/route_contract";
import { ZorbelLocalizations } from "../../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../../ombra/view_model/provider";
import { Repositories } from "../../../../repository/repositories";
import { ZorbelColors } from "../../../../style/colors";
import { GlobalViewModel } from "../../../../view_model/global_view_model";
import { CountdownButton } from "../../../../widget/countdown_button";
import { RoundedCornerButton } from "../../../../widget/rounded_corner_button";
import { GradientAppBarPage } from "../../../common/gradient_app_bar/gradient_app_bar_page";
import { type BindInfoItem, BindRow } from "../payee_binding";
import { PayeeInputRow } from "../payee_input_row";
import { BindAccountViewModel } from "./bind_account_view_model";

/**
 * Typed text goes to the view model by row id and isn't kept in React state. The row with the SMS
 * code is the one that gets a trailing button, and its tap returns the promise of
 * getVerificationCode, which answers false when no code went out.
 */
function UserInfoInputItemView({ item }: { item: BindInfoItem }) {
  const vm = useViewModelSelector(BindAccountViewModel, (v) => v);
  return (
    <PayeeInputRow
      item={item}
      onChanged={(text, id) => vm.onInputValueInputChange(text, id)}
      trailing={
        item.id === BindRow.verifyCode ? (
          <CountdownButton width={88} seconds={60} onTap={() => vm.getVerificationCode()} />
        ) : null
      }
    />
  );
}

function OperationZone() {
  const vm = useViewModelSelector(BindAccountViewModel, (v) => v);
  // buildInputs replaces the view model's input map, so running it on each render would throw away
  // what was typed. The memo keeps the same mutable rows while the view model and the user object
  // stay the same.
  const user = useViewModelSelector(GlobalViewModel, (g) => g.user);
  // A new form, filled from the user, whenever the user changes.
  const rows = useMemo(() => [...vm.buildInputs(user).values()], [vm, user]);
  return (
    <section
      key={user.uid + (user.alipayProfile?.alipayAccount ?? "") + (user.idcardProfile?.idcardNum ?? "")}
      style={{
        padding: 16,
        borderRadius: 12,
        background: ZorbelColors.white,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {rows.map((item) => (
        <UserInfoInputItemView key={item.id} item={item} />
      ))}
    </section>
  );
}

function Notice() {
  // A platform other than WeChat gets the AliPay notice, the same split that buildInputs and
  // handleBindClick make.
  const platform = useViewModelSelector(BindAccountViewModel, (v) => v.platform);
  const l10n = ZorbelLocalizations.of();
  return (
    <section style={{ padding: 16, borderRadius: 12, background: ZorbelColors.white }}>
      <h2 style={{ margin: "0 0 8px", fontSize: 15, fontWeight: 700 }}>{l10n.noticeTitle}</h2>
      <p style={{ margin: 0, whiteSpace: "pre-line", fontSize: 13, color: ZorbelColors.textSecondary }}>
        {platform === PayType.Wechat ? l10n.wechatBindNotice : l10n.alipayBindNotice}
      </p>
    </section>
  );
}

function BindNow() {
  const vm = useViewModelSelector(BindAccountViewModel, (v) => v);
  return (
    <div style={{ margin: "0 44px" }}>
      <RoundedCornerButton.text
        width="100%"
        height={44}
        borderRadius={22}
        text={ZorbelLocalizations.of().bind}
        onTap={() => void vm.handleBindClick()}
      />
    </div>
  );
}

export class BindAccountPage extends GradientAppBarPage<BindAccountViewModel, BindAccountArguments> {
  generateViewModel(context: BuildContext, args: BindAccountArguments | null): BindAccountViewModel {
    // Without arguments the page binds AliPay. generateTitle falls back the same way, so the title
    // and the binding agree.
    return new BindAccountViewModel(context, args?.platform ?? PayType.Alipay, Repositories.user());
  }

  generateTitle(_context: BuildContext, args: BindAccountArguments | null): ReactNode {
    const l10n = ZorbelLocalizations.of();
    return l10n.bindPageTitle(args?.platform === PayType.Wechat ? l10n.payTypeWechat : l10n.payTypeAlipay);
  }

  override generatePagePadding() {
    return { left: 16, top: 16, right: 16, bottom: 16 };
  }

  generatePage(): ReactNode {
    // The three parts take no props and meet in the view model: OperationZone builds the rows that
    // BindNow later checks and sends.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <OperationZone />
        <Notice />
        <BindNow />
      </div>
    );
  }
}
