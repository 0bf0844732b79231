// Pictures of the task details pages and their dialogs (loaded with those pages, not with the hall).
import add from "../../../assets/image/task/ic_add.svg?url";
import broadcast from "../../../assets/image/task/ic_broadcast.svg?url";
import clock from "../../../assets/image/task/ic_clock.svg?url";
import people from "../../../assets/image/task/ic_people.svg?url";
import quantity from "../../../assets/image/task/ic_quantity.svg?url";
import giveUpDialog from "../../../assets/image/task/img_give_up_task_dialog.svg?url";
import reportDialog from "../../../assets/image/task/img_report_dialog.svg?url";

export const taskDetailsAssets = {
  add,
  broadcast,
  clock,
  people,
  quantity,
  giveUpDialog,
  reportDialog,
} as const;
