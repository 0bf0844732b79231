// Pictures of the task hall, by the asset paths the screens name.
import defaultAvatar from "../../assets/image/common/img_default_avatar.svg?url";

export const taskAssets = {
  defaultAvatar,
} as const;
