// Opening the worker's task details page by its route, for the pages that lead to it (the hall,
// its lists, the applied tasks) without loading the page's code before it is needed.
import type { BuildContext } from "../../../ombra/view_model/provider";

export const taskDetailsRoute = "/task/task_details_page";

/** The route's argument map. */
export interface TaskDetailsArguments {
  taskKey: string;
  isResubmit: boolean;
}

/**
 * Pushes the worker's details page for the task and completes with its result: true when the page
 * changed the worker's tasks or could not show the task, undefined after the back action.
 */
export function openTaskDetails(
  context: Pick<BuildContext, "navigator">,
  taskKey: string,
  { isResubmit = false }: { isResubmit?: boolean } = {},
): Promise<unknown> {
  const args: TaskDetailsArguments = { taskKey, isResubmit };
  return context.navigator.pushNamed(taskDetailsRoute, args);
}
