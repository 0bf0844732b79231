import type { DevContext } from "./context";
import { createProcessingTasks, type DevProcessingTask } from "./fixtures_app";
import { defineSlice } from "./state";

// The tasks that each worker is doing now (one at a time in the app's rules). The task-dispatcher
// methods that apply for, give up or submit a task keep this list up to date.

let seedNow = () => Math.floor(Date.now() / 1000);

export const processingSlice = defineSlice("app.processingTasks", () => createProcessingTasks(seedNow()));

/** The tasks in progress of a user (a live list: changes are kept). */
export function processingTasksOf(ctx: DevContext, uid: string): DevProcessingTask[] {
  seedNow = () => ctx.state.nowSeconds();
  const byUser = ctx.state.slice(processingSlice);
  let list = byUser.get(uid);
  if (!list) {
    list = [];
    byUser.set(uid, list);
  }
  return list;
}
