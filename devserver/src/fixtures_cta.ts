// Seed of the positions service: position 40000 of the task hall shows a carousel of three banners.
//
// Item layouts use the positions library's layout format (cta/README.md). Placeholder values are
// inserted into the template as plain text, so every value here is written JSON-escaped.

/** CampaignType.Swiper of cta_model. */
const SWIPER = 1;

export const TASK_HALL_POSITION = 40000;
export const TASK_HALL_CAMPAIGN = 4001;

export interface CtaSeedItem {
  uiStyleId: string;
  /** In the order in which they are sent. */
  placeholders: [string, string][];
  itemId: number;
  itemViewId: number;
  isTrackUserView: boolean;
  isTrackUserClick: boolean;
}

export interface CtaSeedCampaign {
  positionId: number;
  campaignType: number;
  campaignId: number;
  name: string;
  uiStyles: Record<string, string>;
  properties: Record<string, string>;
  isTrackUserView: boolean;
  items: CtaSeedItem[];
}

/** The banner layout: a tappable rounded box, a picture filling it, title and subtitle on the left. */
export const BANNER_LAYOUT = JSON.stringify({
  type: "tap",
  event: "$click_event$",
  child: {
    type: "box",
    height: 104,
    radius: 16,
    gradient: { colors: ["#FFFF5E4E", "#FFFDAA62"], direction: "horizontal" },
    child: {
      type: "stack",
      alignment: "centerLeft",
      children: [
        { type: "image", url: "$img_url$", fit: "cover", fill: true },
        {
          type: "box",
          padding: { horizontal: 20 },
          child: {
            type: "column",
            crossAxisAlignment: "start",
            spacing: 6,
            children: [
              { type: "text", text: "$title$", size: 20, weight: "bold", color: "#FFFFFFFF", maxLines: 1 },
              { type: "text", text: "$subtitle$", size: 13, color: "#E6FFFFFF", maxLines: 1 },
            ],
          },
        },
      ],
    },
  },
});

/** A value made safe to stand inside a JSON string of the template. */
function jsonText(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** A click event as the positions library reads it: JSON, percent-encoded as one URI component. */
export function clickEvent(event: Record<string, unknown>): string {
  return encodeURIComponent(JSON.stringify(event));
}

/**
 * The seeded positions. `assetBase` is the address of the local backend's HTTP listener as the
 * caller reached it (such as "http://127.0.0.1:8765"), or "" for addresses on the page's origin.
 */
export function createCtaSeed(assetBase: string): CtaSeedCampaign[] {
  const banner = (
    itemId: number,
    picture: string,
    title: string,
    subtitle: string,
    event: Record<string, unknown>,
  ): CtaSeedItem => ({
    uiStyleId: "banner",
    placeholders: [
      ["$click_event$", clickEvent(event)],
      ["$img_url$", jsonText(`${assetBase}/cta/${picture}`)],
      ["$title$", jsonText(title)],
      ["$subtitle$", jsonText(subtitle)],
    ],
    itemId,
    itemViewId: 100 + itemId,
    isTrackUserView: true,
    isTrackUserClick: true,
  });
  return [
    {
      positionId: TASK_HALL_POSITION,
      campaignType: SWIPER,
      campaignId: TASK_HALL_CAMPAIGN,
      name: "任务大厅轮播",
      uiStyles: { banner: BANNER_LAYOUT },
      properties: { height: "104", is_autoplay: "true", autoplay_interval: "3000" },
      isTrackUserView: true,
      items: [
        banner(1, "banner_withdraw.svg", "提现秒到账", "最低1元起提，支付宝微信都能提", {
          id: 1,
          type: 1,
          name: "提现",
          args: { route_name: "/mine/withdraw_page", arguments: { currencyIdKey: 3 } },
        }),
        banner(2, "banner_guide.svg", "新手任务指南", "三分钟学会接单赚赏金", {
          id: 2,
          type: 2,
          name: "新手指南",
          args: { url: `${assetBase || ""}/cta/guide.html`, browser_type: 1 },
        }),
        banner(3, "banner_invite.svg", "邀请好友赚赏金", "好友完成任务，你也有奖励", {
          id: 3,
          type: 0,
          name: "邀请好友",
        }),
      ],
    },
  ];
}
