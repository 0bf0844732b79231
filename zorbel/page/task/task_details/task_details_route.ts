// Opening the worker's task details page by its route, for the pages that lead to it (the hall,
// its lists, the applied tasks) without loading the page's code before it is needed.
import { pushNamed, RouteNames } from "../../../application/route_contract";
import type { BuildContext } from "../../../ombra/view_model/provider";

/**
 * Pushes the worker's details page for the task and completes with its result: true when the page
 * changed the worker's tasks or could not show the task, undefined after the back action.
 */
export function openTaskDetails(
  context: Pick<BuildContext, "navigator">,
  taskKey: string,
  { isResubmit = false }: { isResubmit?: boolean } = {},
): Promise<boolean | undefined> {
  return pushNamed(context.navigator, RouteNames.taskDetailsPage, { taskKey, isResubmit });
}
