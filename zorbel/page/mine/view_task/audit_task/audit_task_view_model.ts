import type { BuildContext } from "../../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../../repository/task_publisher_repository";
import { PublisherTagTabViewModel } from "../view_task_view_model";

/** Tag type of the audit tabs. */
export const auditTagType = 103;

/** The tabs of the audit page. */
export class AuditTaskViewModel extends PublisherTagTabViewModel {
  constructor(context: BuildContext, repository: TaskPublisherRepository) {
    super(context, repository, auditTagType);
  }
}
