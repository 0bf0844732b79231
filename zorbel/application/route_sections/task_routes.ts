// Routes of the task marketplace: details, applied and published tasks, publishing, auditing.
import { argumentMapReader, Field, noArgumentsRoute, route } from "../../ombra/page/route_arguments";

export const TaskRouteNames = {
  taskDetailsPage: "/task/task_details_page",
  appliedTaskPage: "/mine/applied_task_page",
  publishTaskPage: "/mine/publish_task_page",
  viewTaskPage: "/mine/view_task_page",
  publisherTaskDetailsPage: "/mine/view_task/publisher_task_details_page",
  auditTaskPage: "/mine/view_task/audit_task_page",
} as const;

// "/task/task_details_page"

export interface TaskDetailsRouteArguments {
  taskKey: string;
  isResubmit?: boolean;
}

export interface TaskDetailsArguments {
  taskKey: string;
  /** False when absent. */
  isResubmit: boolean;
}

/**
 * Unusable without a non-empty text under "taskKey". The page ends with true when it changed the
 * worker's tasks or could not show the task, and without a result after the back action.
 */
const taskDetailsRoute = route<TaskDetailsRouteArguments, boolean>()(
  argumentMapReader({ taskKey: Field.text(), isResubmit: Field.boolean(false) }),
);

// "/mine/applied_task_page"

export interface AppliedTaskRouteArguments {
  /** The tab to open, whatever the server marks as default. */
  defaultIndex?: number;
}

export interface AppliedTaskArguments {
  /** Undefined: the server's default tab. */
  defaultIndex: number | undefined;
}

/** Without a "defaultIndex" (or with one that is not a whole number from 0) the server's default tab opens. */
const appliedTaskRoute = route<AppliedTaskRouteArguments | undefined>()(
  argumentMapReader({ defaultIndex: Field.index() }),
);

/** A published task's id as a route carries it: above 0. */
const taskId = () => Field.int64(1n);

// "/mine/view_task/publisher_task_details_page"

export interface PublisherTaskDetailsRouteArguments {
  taskId: bigint;
  isPublisher: true;
}

export interface PublisherTaskDetailsArguments {
  taskId: bigint;
  isPublisher: boolean;
  isResubmit: boolean;
}

/** Unusable without a "taskId" above 0. */
const publisherTaskDetailsRoute = route<PublisherTaskDetailsRouteArguments, boolean>()(
  argumentMapReader({
    taskId: taskId(),
    isPublisher: Field.boolean(false),
    isResubmit: Field.boolean(false),
  }),
);

// "/mine/view_task/audit_task_page"

export interface AuditTaskRouteArguments {
  taskId: bigint;
}

/** Unusable without a "taskId" above 0. */
const auditTaskRoute = route<AuditTaskRouteArguments>()(argumentMapReader({ taskId: taskId() }));

export const taskRoutes = {
  [TaskRouteNames.taskDetailsPage]: taskDetailsRoute,
  [TaskRouteNames.appliedTaskPage]: appliedTaskRoute,
  [TaskRouteNames.publishTaskPage]: noArgumentsRoute(),
  [TaskRouteNames.viewTaskPage]: noArgumentsRoute(),
  [TaskRouteNames.publisherTaskDetailsPage]: publisherTaskDetailsRoute,
  [TaskRouteNames.auditTaskPage]: auditTaskRoute,
};
