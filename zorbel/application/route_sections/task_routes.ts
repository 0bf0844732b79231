// Routes of the task marketplace: details, applied and published tasks, publishing, auditing.
// A page that lands here replaces `argumentMapRoute()` by its own argument type and reader.
import { argumentMapRoute } from "../../ombra/page/route_arguments";

export const TaskRouteNames = {
  taskDetailsPage: "/task/task_details_page",
  appliedTaskPage: "/mine/applied_task_page",
  publishTaskPage: "/mine/publish_task_page",
  viewTaskPage: "/mine/view_task_page",
  publisherTaskDetailsPage: "/mine/view_task/publisher_task_details_page",
  auditTaskPage: "/mine/view_task/audit_task_page",
} as const;

export const taskRoutes = {
  [TaskRouteNames.taskDetailsPage]: argumentMapRoute(),
  [TaskRouteNames.appliedTaskPage]: argumentMapRoute(),
  [TaskRouteNames.publishTaskPage]: argumentMapRoute(),
  [TaskRouteNames.viewTaskPage]: argumentMapRoute(),
  [TaskRouteNames.publisherTaskDetailsPage]: argumentMapRoute(),
  [TaskRouteNames.auditTaskPage]: argumentMapRoute(),
};
