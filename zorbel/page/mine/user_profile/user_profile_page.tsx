// "用户信息" (route "/mine/user_profile_page"): four cards of profile rows; a tap on a row with an
// arrow changes or opens what it names.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModel } from "../../../ombra/view_model/provider";
import type { EdgeInsets } from "../../../ombra/widget/geometry";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { mineAsset } from "../mine_assets";
import { type UserInfoDisplayItem, UserProfileViewModel, ValueKind } from "./user_profile_view_model";

const defaultAvatar = mineAsset("assets/image/common/img_default_avatar.webp");

/**
 * The default avatar is the background of the box and the user's picture lies over it, so an empty
 * address leaves the default showing without a separate branch.
 */
function ValueView({ row }: { row: UserInfoDisplayItem }) {
  if (row.kind === ValueKind.picture) {
    return (
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: 4,
          overflow: "hidden",
          background: `center / cover no-repeat url("${defaultAvatar}")`,
        }}
      >
        {row.pictureUrl ? (
          <img
            alt={row.label}
            src={row.pictureUrl}
            width={24}
            height={24}
            style={{ display: "block", objectFit: "cover" }}
            onError={(e) => {
              // Hiding the broken picture uncovers the default avatar behind it.
              e.currentTarget.style.visibility = "hidden";
            }}
          />
        ) : null}
      </span>
    );
  }
  // Long values wrap to at most two lines, breaking inside a word where needed, so they stay
  // within the fixed row height of 60. A null value is drawn as empty text.
  return (
    <span
      style={{
        maxWidth: "60%",
        textAlign: "right",
        fontSize: 14,
        color: ZorbelColors.textSecondary,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {row.value ?? ""}
    </span>
  );
}

/**
 * A row is a button or a plain group depending on `isClickable`, with the same content and style,
 * so a binding row changes its element once the load has told whether it is bound. The label is
 * set as the accessible name, which keeps the value out of it.
 */
function ProfileCell({ row, vm }: { row: UserInfoDisplayItem; vm: UserProfileViewModel }) {
  const content = (
    <>
      <img alt="" src={row.icon} width={22} height={22} />
      <span style={{ fontSize: 14, color: ZorbelColors.textMain }}>{row.label}</span>
      <span style={{ flex: 1 }} />
      <ValueView row={row} />
      {row.isClickable ? (
        <img alt="" src={mineAsset("assets/image/mine/ic_right_arrow_gray.webp")} width={12} height={12} />
      ) : null}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    width: "100%",
    height: 60,
    padding: "0 16px",
    boxSizing: "border-box",
    border: "none",
    background: "transparent",
  } as const;
  if (!row.isClickable) {
    return (
      <div role="group" aria-label={row.label} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={row.label}
      onClick={() => vm.listItemClick(row.option)}
      style={{ ...style, cursor: "pointer", textAlign: "left" }}
    >
      {content}
    </button>
  );
}

/**
 * The view model refills its row objects in place and keeps the same arrays, so `rows` is
 * identical before and after a load. Copying each row on render gives the cell a new object to
 * compare, and reading the view model here, not in the cell, ties the redraw to its notifications.
 */
function Card({ rows }: { rows: readonly UserInfoDisplayItem[] }) {
  const vm = useViewModel(UserProfileViewModel);
  return (
    <div style={{ background: ZorbelColors.white, borderRadius: 12, overflow: "hidden" }}>
      {rows.map((row) => (
        <ProfileCell key={row.option} row={{ ...row }} vm={vm} />
      ))}
    </div>
  );
}

function Profile() {
  const vm = useViewModel(UserProfileViewModel);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <Card rows={vm.group1} />
      <Card rows={vm.group2} />
      <Card rows={vm.group3} />
      <Card rows={vm.group4} />
    </div>
  );
}

export class UserProfilePage extends GradientAppBarPage<UserProfileViewModel, null> {
  generateViewModel(context: BuildContext): UserProfileViewModel {
    const vm = new UserProfileViewModel(context, Repositories.user());
    void vm.requestUserProfile();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().userProfileTitle;
  }

  override generatePagePadding(): EdgeInsets {
    return 16;
  }

  generatePage(): ReactNode {
    return <Profile />;
  }
}
