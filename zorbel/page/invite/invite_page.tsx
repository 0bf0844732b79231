// "邀请赚", the home page's second tab: the collapsing banner with the headline reward, the
// invite button, the user's figures, the campaign's plans, its rules and the closing statement.
// Everything shown is the app-wide invitation data; the page makes no request of its own.
import type { InvitePlan } from "@zorbel/wire/grpc/tarnis/app_user/app_user_pb";
import { type ReactNode, type TouchEvent, useState } from "react";
import { ZorbelLocalizations } from "../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../ombra/view_model/provider";
import { brandGradient, ZorbelColors } from "../../style/colors";
import { GlobalViewModel } from "../../view_model/global_view_model";
import { AppBar, appBarHeight } from "../../widget/app_bar";
import { CircularSerialNumber } from "../../widget/circular_serial_number";
import { ZorbelApplicationPage } from "../common/zorbel_application_page";
import { inviteAssets, platformIcon } from "./invite_assets";
import { headlineReward, yuanWithDecimal } from "./invite_format";
import { InviteViewModel } from "./invite_view_model";

/**
 * Pixels. Besides sizing the header it sets the pull at which the zoom stops growing and, less the
 * bar's height, the scroll distance that collapses the bar, so changing it shifts all three.
 */
const headerHeight = 325;

/**
 * Shared by the figures, the plans and the rules; the top margin alone separates neighbouring
 * cards.
 */
const card = {
  margin: "12px 16px 0",
  padding: 16,
  borderRadius: 12,
  background: ZorbelColors.white,
} as const;

/**
 * Draws the bundled banner with the campaign's own picture over it, so there is something to see
 * while that one loads or if it never does. The scale sits on the box around both pictures, with
 * its origin at the bottom edge, so the zoom grows upwards and sideways while the reward keeps its
 * size.
 */
function InviteHeader({ zoom }: { zoom: number }) {
  const banner = useViewModelSelector(GlobalViewModel, (g) => g.inviteInfo?.banner ?? "");
  // Selects the finished text rather than the amount. Without data the amount is 0 and reads "0";
  // 1201 cents read "13".
  const reward = useViewModelSelector(GlobalViewModel, (g) =>
    headlineReward(g.inviteInfo?.totalIncome ?? 0n),
  );
  // Keeps the address that finished loading, not a yes or no. When the data brings another banner,
  // the two differ again and the new picture stays transparent until its own load event.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div style={{ position: "relative", height: headerHeight, overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: zoom > 1 ? `scale(${zoom})` : undefined,
          transformOrigin: "center bottom",
        }}
      >
        <img
          alt=""
          src={inviteAssets.banner}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
        {banner ? (
          <img
            alt=""
            src={banner}
            onLoad={() => setLoaded(banner)}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              opacity: loaded === banner ? 1 : 0,
            }}
          />
        ) : null}
      </div>
      <span
        data-testid="invite-reward"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 56,
          fontWeight: 700,
          color: ZorbelColors.white,
        }}
      >
        {reward}
      </span>
    </div>
  );
}

function InviteNow() {
  const vm = useViewModelSelector(InviteViewModel, (v) => v);
  return (
    <div style={{ padding: "16px 16px 0" }}>
      <button
        type="button"
        onClick={() => void vm.showShareBottomSheet()}
        style={{
          width: "100%",
          height: 40,
          border: "none",
          borderRadius: 20,
          background: brandGradient,
          color: ZorbelColors.white,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {ZorbelLocalizations.of().inviteNow}
      </button>
    </div>
  );
}

/**
 * One figure of the card, a button as a whole. The caption is its accessible name, so that name
 * stays the same when the value changes.
 */
function Figure({ value, caption, onTap }: { value: string; caption: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={caption}
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 24, fontWeight: 600, color: ZorbelColors.accent }}>{value}</span>
      <span style={{ fontSize: 12, color: ZorbelColors.textSecondary }}>{caption}</span>
    </button>
  );
}

function FriendInfoView() {
  const vm = useViewModelSelector(InviteViewModel, (v) => v);
  // Turned into text inside the selector, so missing data and a count of zero both give "0".
  const friends = useViewModelSelector(GlobalViewModel, (g) =>
    g.inviteInfo ? String(g.inviteInfo.friendNum) : "0",
  );
  // "0" means no data yet. With data the amount has at least one decimal: 0 cents read "0.0", 1250
  // cents read "12.5".
  const earnings = useViewModelSelector(GlobalViewModel, (g) =>
    g.inviteInfo ? yuanWithDecimal(g.inviteInfo.earnMoney) : "0",
  );
  const l10n = ZorbelLocalizations.of();
  // Both figures lead to the same friends page.
  const open = () => void vm.navigateToFriendPage();
  return (
    <div style={{ ...card, display: "flex" }}>
      <Figure value={friends} caption={l10n.totalFriends} onTap={open} />
      <Figure value={earnings} caption={l10n.totalEarnings} onTap={open} />
    </div>
  );
}

/**
 * One plan with its platform icon, numbered steps and an optional tip. The steps are numbered by
 * their place in the list, from 1, so their order in the data is what the user sees. Empty tips
 * leave out the whole note, icon included.
 */
function InvitePlanCard({ plan }: { plan: InvitePlan }) {
  return (
    <section aria-label={plan.title} style={card}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <img alt="" src={platformIcon(plan.platform)} width={20} height={20} />
        <span style={{ fontSize: 16, fontWeight: 600, color: ZorbelColors.accent }}>{plan.title}</span>
      </div>
      {plan.rules.map((rule, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rules come as one list with the data
        <div key={index} style={{ display: "flex", gap: 8, marginTop: 12 }}>
          <CircularSerialNumber number={index + 1} />
          <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <span style={{ fontSize: 14, color: ZorbelColors.textMain }}>{rule.title}</span>
            <span style={{ fontSize: 12, color: ZorbelColors.textSecondary }}>{rule.description}</span>
          </div>
        </div>
      ))}
      {plan.tips !== "" ? (
        <div
          role="note"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            marginTop: 12,
            padding: "6px 10px",
            borderRadius: 6,
            background: ZorbelColors.pageBackground,
            fontSize: 12,
            color: ZorbelColors.accent,
          }}
        >
          <img alt="" src={inviteAssets.loudspeaker} width={14} height={14} />
          {plan.tips}
        </div>
      ) : null}
    </section>
  );
}

function InvitePlansView() {
  // Undefined until the invitation data arrives, and then nothing is drawn; an empty list draws no
  // cards either.
  const plans = useViewModelSelector(GlobalViewModel, (g) => g.inviteInfo?.plans);
  if (!plans) return null;
  return (
    <>
      {plans.map((plan, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the plans come as one list with the data
        <InvitePlanCard key={index} plan={plan} />
      ))}
    </>
  );
}

/**
 * Unlike the plans, this card is there without data too, with its heading above an empty text.
 * Line breaks in the rules are kept by `pre-wrap`.
 */
function RuleNotice() {
  const rule = useViewModelSelector(GlobalViewModel, (g) => g.inviteInfo?.activityRule ?? "");
  const l10n = ZorbelLocalizations.of();
  return (
    <section aria-label={l10n.activityRules} style={card}>
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: ZorbelColors.textMain }}>
        {l10n.activityRules}
      </h3>
      <p
        style={{
          margin: "8px 0 0",
          fontSize: 13,
          lineHeight: "20px",
          color: ZorbelColors.textSecondary,
          whiteSpace: "pre-wrap",
        }}
      >
        {rule}
      </p>
    </section>
  );
}

/** Pulling down past the top zooms the banner; it springs back when the finger lifts. */
function usePullZoom() {
  // Pixels the finger has moved down since the touch began, never negative.
  const [pull, setPull] = useState(0);
  // Height at which the pull began; null while no touch is down or when the touch began with the
  // content scrolled away from the top.
  const [start, setStart] = useState<number | null>(null);
  // The zoom runs from 1 to 1.5: a pull of 162.5 gives 1 + 0.5 / 2 = 1.25, and from 325 on it
  // stays at 1.5.
  return {
    zoom: 1 + Math.min(pull, headerHeight) / headerHeight / 2,
    handlers: {
      // Whether a touch may zoom is settled here, once. A drag that begins further down and
      // reaches the top on its way therefore just scrolls. At or below 0 also covers browsers that
      // report a negative offset while overscrolling.
      onTouchStart: (e: TouchEvent<HTMLDivElement>) =>
        setStart(e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null),
      // Moving above the starting point counts as 0, so an ordinary upward scroll from the top
      // leaves the banner alone. A move without a touch point falls back to `start`, which also
      // gives 0.
      onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
        if (start !== null) setPull(Math.max(0, (e.touches[0]?.clientY ?? start) - start));
      },
      // Dropping `start` ends the gesture and a pull of 0 brings the zoom back to 1. The screen
      // uses this for cancelled touches as well, since otherwise an interrupted pull would leave
      // the banner enlarged.
      onTouchEnd: () => {
        setStart(null);
        setPull(0);
      },
    },
  };
}

/**
 * Holds the scroll offset and the pull because the scroller and the bar laid over it are siblings:
 * one produces the values, while the bar and the header need them.
 */
function InviteScreen() {
  const [scrolled, setScrolled] = useState(0);
  const { zoom, handlers } = usePullZoom();
  // 0 with the header fully in view, 1 once only a strip as high as the bar is left of it, and in
  // between in proportion to the scroll. The clamp keeps overscrolling at the top at 0 and the
  // rest of the page at 1.
  const collapse = Math.min(Math.max(scrolled / (headerHeight - appBarHeight), 0), 1);
  return (
    <div
      data-testid="invite-page"
      style={{ position: "relative", height: "100%", background: ZorbelColors.pageBackground }}
    >
      <div
        {...handlers}
        onTouchCancel={handlers.onTouchEnd}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
        style={{ height: "100%", overflowY: "scroll", overscrollBehavior: "contain" }}
      >
        <InviteHeader zoom={zoom} />
        <InviteNow />
        <FriendInfoView />
        <InvitePlansView />
        <RuleNotice />
        <p
          style={{
            margin: 0,
            padding: "16px 0 24px",
            textAlign: "center",
            fontSize: 11,
            color: ZorbelColors.textSecondary,
          }}
        >
          {ZorbelLocalizations.of().inviteStatement}
        </p>
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          variant="collapsing"
          back="none"
          collapse={collapse}
          title={ZorbelLocalizations.of().inviteTitle}
        />
      </div>
    </div>
  );
}

/**
 * Takes no route arguments. Its own view model serves the actions, sharing and opening the friends
 * page, while the data shown is read from `GlobalViewModel`.
 */
export class InvitePage extends ZorbelApplicationPage<InviteViewModel, null> {
  generateViewModel(context: BuildContext): InviteViewModel {
    return new InviteViewModel(context);
  }

  /**
   * Nothing is passed down: the parts of the screen look up both view models through
   * `useViewModelSelector`, so each follows just the values it selects.
   */
  build(): ReactNode {
    return <InviteScreen />;
  }
}
