import defaultAvatar from "../../../assets/image/common/img_default_avatar.svg?url";
import addQuantityImage from "../../../assets/image/mine/view_task/img_add_quantity_dialog.svg?url";
import auditNotPassImage from "../../../assets/image/mine/view_task/img_audit_not_pass_dialog.svg?url";

export const addQuantityImageUrl: string = addQuantityImage;
export const auditNotPassImageUrl: string = auditNotPassImage;
/** The avatar shown while a worker's picture loads or when it fails. */
export const defaultAvatarUrl: string = defaultAvatar;
