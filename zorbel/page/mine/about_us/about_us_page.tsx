// "关于我们" (route "/mine/about_us_page"): the logo and name, the server's business contact rows
// and the two agreement links at the bottom.
import type { ReactNode } from "react";
import defaultAvatar from "../../../assets/image/common/img_default_avatar.svg?url";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { Headline } from "../../../widget/headline";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { AboutUsViewModel } from "./about_us_view_model";

/**
 * Strips the browser's button look from both agreement buttons so that they read as text links.
 */
const link = {
  padding: 0,
  border: "none",
  background: "transparent",
  color: ZorbelColors.accent,
  fontSize: 12,
  cursor: "pointer",
} as const;

/**
 * The contact rows on a white card. The card is drawn even before the reply or when the list is
 * empty: its 8px padding above and below then leaves a 16px white strip. With rows the padding
 * drops to 4px, because each row brings 10px of its own, so the first text sits 14px below the
 * edge.
 */
function BusinessInfo() {
  const rows = useViewModelSelector(AboutUsViewModel, (vm) => vm.rows);
  return (
    <dl
      aria-label={ZorbelLocalizations.of().businessCooperation}
      style={{
        alignSelf: "stretch",
        margin: "12px 0 0",
        padding: rows.length > 0 ? "4px 16px" : "8px 16px",
        background: ZorbelColors.white,
        borderRadius: 12,
      }}
    >
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced as a whole
        <div key={index} style={{ display: "flex", gap: 12, padding: "10px 0", fontSize: 14 }}>
          <dt style={{ flex: "none", color: ZorbelColors.textMain }}>{row.label}</dt>
          <dd
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              textAlign: "right",
              overflowWrap: "anywhere",
              color: ZorbelColors.textSecondary,
            }}
          >
            {row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The column is at least as tall as its container, and the stretching spacer takes up the free
 * height, which pushes the agreement links to the bottom. When the rows need more room the spacer
 * shrinks to no less than 24px and the page grows instead.
 */
function AboutUs() {
  // Selects the whole view model because only its two agreement actions are needed here; the rows
  // are read separately in `BusinessInfo`.
  const vm = useViewModelSelector(AboutUsViewModel, (v) => v);
  const l10n = ZorbelLocalizations.of();
  return (
    <div
      data-testid="about-us-page"
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "32px 16px 24px",
      }}
    >
      <img alt="" src={defaultAvatar} width={64} height={64} style={{ borderRadius: 12 }} />
      <span style={{ marginTop: 8, fontSize: 18, fontWeight: 600, color: ZorbelColors.textMain }}>
        {l10n.productName}
      </span>
      <div style={{ alignSelf: "stretch", marginTop: 32 }}>
        <Headline title={l10n.businessCooperation} />
      </div>
      <BusinessInfo />
      <div style={{ flex: 1, minHeight: 24 }} />
      <div style={{ display: "flex", gap: 8 }}>
        <button type="button" style={link} onClick={() => vm.viewUserServicesAgreement()}>
          {l10n.userServicesAgreementLink}
        </button>
        <button type="button" style={link} onClick={() => vm.viewUserPrivacyPolicy()}>
          {l10n.userPrivacyPolicyLink}
        </button>
      </div>
    </div>
  );
}

export class AboutUsPage extends GradientAppBarPage<AboutUsViewModel, null> {
  /**
   * The request starts together with the view model and is not awaited, so the page can be drawn
   * with an empty list first and gets its rows when the reply arrives.
   */
  generateViewModel(context: BuildContext): AboutUsViewModel {
    const vm = new AboutUsViewModel(context, Repositories.appCenter());
    void vm.requestPageInfo();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().aboutUsTitle;
  }

  /**
   * The content takes no props: it looks its view model up through the provider, so it has to be
   * rendered beneath one that supplies `AboutUsViewModel`.
   */
  generatePage(): ReactNode {
    return <AboutUs />;
  }
}
