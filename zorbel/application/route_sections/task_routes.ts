// Routes of the task marketplace: details, applied and published tasks, publishing, auditing.
import {
  argumentsRead,
  argumentsUnusable,
  isArgumentMap,
  noArgumentsRoute,
  route,
} from "../../ombra/page/route_arguments";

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
 * Unusable without a map or without a non-empty text under "taskKey". The page ends with true when
 * it changed the worker's tasks or could not show the task, and without a result after the back action.
 */
const taskDetailsRoute = route<TaskDetailsRouteArguments, boolean>()((raw) => {
  if (!isArgumentMap(raw)) return argumentsUnusable("no argument map");
  const taskKey = raw.taskKey;
  if (typeof taskKey !== "string" || taskKey === "") return argumentsUnusable('no task key under "taskKey"');
  return argumentsRead<TaskDetailsArguments>({ taskKey, isResubmit: raw.isResubmit === true });
});

// "/mine/applied_task_page"

export interface AppliedTaskRouteArguments {
  /** The tab to open, whatever the server marks as default. */
  defaultIndex?: number;
}

export interface AppliedTaskArguments {
  /** Undefined: the server's default tab. */
  defaultIndex: number | undefined;
}

/** Without a map the server's default tab opens; a "defaultIndex" that is not a whole number counts as absent. */
const appliedTaskRoute = route<AppliedTaskRouteArguments | undefined>()((raw) => {
  if (raw === undefined || raw === null)
    return argumentsRead<AppliedTaskArguments>({ defaultIndex: undefined });
  if (!isArgumentMap(raw)) return argumentsUnusable("the arguments are not a map");
  const index = raw.defaultIndex;
  return argumentsRead<AppliedTaskArguments>({
    defaultIndex: Number.isInteger(index) && (index as number) >= 0 ? (index as number) : undefined,
  });
});

/** A published task's id as a route carries it: a positive 64-bit whole number (bigint, safe number or decimal text). */
function positiveTaskId(value: unknown): bigint | undefined {
  let id: bigint;
  if (typeof value === "bigint") id = value;
  else if (typeof value === "number" && Number.isSafeInteger(value)) id = BigInt(value);
  else if (typeof value === "string" && /^\d{1,19}$/.test(value)) id = BigInt(value);
  else return undefined;
  return id > 0n && id < 1n << 63n ? id : undefined;
}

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

/** Unusable without a map or with a "taskId" of 0 or less. */
function publisherTaskDetailsRoute() {
  return route<PublisherTaskDetailsRouteArguments, boolean>()((raw) => {
    if (!isArgumentMap(raw)) return argumentsUnusable("no argument map");
    const taskId = positiveTaskId(raw.taskId);
    if (taskId === undefined) return argumentsUnusable('no task id above 0 under "taskId"');
    return argumentsRead<PublisherTaskDetailsArguments>({
      taskId,
      isPublisher: raw.isPublisher === true,
      isResubmit: raw.isResubmit === true,
    });
  });
}

// "/mine/view_task/audit_task_page"

export interface AuditTaskRouteArguments {
  taskId: bigint;
}

/** Unusable without a map or with a "taskId" of 0 or less. */
function auditTaskRoute() {
  return route<AuditTaskRouteArguments>()((raw) => {
    if (!isArgumentMap(raw)) return argumentsUnusable("no argument map");
    const taskId = positiveTaskId(raw.taskId);
    if (taskId === undefined) return argumentsUnusable('no task id above 0 under "taskId"');
    return argumentsRead<AuditTaskRouteArguments>({ taskId });
  });
}

export const taskRoutes = {
  [TaskRouteNames.taskDetailsPage]: taskDetailsRoute,
  [TaskRouteNames.appliedTaskPage]: appliedTaskRoute,
  [TaskRouteNames.publishTaskPage]: noArgumentsRoute(),
  [TaskRouteNames.viewTaskPage]: noArgumentsRoute(),
  [TaskRouteNames.publisherTaskDetailsPage]: publisherTaskDetailsRoute(),
  [TaskRouteNames.auditTaskPage]: auditTaskRoute(),
};
