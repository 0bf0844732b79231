// The task hall's first data, asked for while the splash artwork holds: the tag list of the hall's
// tabs and, once it is in, the first page of the tab that opens first. The hall's view models take
// each answer once, for their first load, instead of sending the same request again when the home
// page appears; a later load (refresh, load-more, a sign-in repair's repeat) asks the service.
import type { TagList } from "@zorbel/wire/grpc/grpcbase/tag_model/tag_model_pb";
import type { TaskList } from "@zorbel/wire/grpc/tarnis/task_dispatcher/task_dispatcher_pb";
import { initialTabIndex } from "../../ombra/page/tab/tab_view_model";
import { type Result, Success } from "../../ombra/repository/repository";
import { Repositories } from "../../repository/repositories";
import type { TaskDispatcherRepository } from "../../repository/task_dispatcher_repository";

/** Marked on the hall's task cards: the first one painted ends the hall's start-up. */
export const taskCardTiming = "zorbel-task-card";

let started = false;
// Bumped by a reset, so that an answer asked for before it is not kept after it.
let generation = 0;
let tagList: Promise<Result<TagList>> | undefined;
let firstPage: { tagId: number; page: Promise<Result<TaskList>> } | undefined;

/** Asks for the hall's tags of `tagType`, then for the first page of the tab that opens first; once. */
export function prefetchHall(repository: TaskDispatcherRepository, tagType: number): void {
  if (started) return;
  started = true;
  const run = generation;
  const tags = repository.requestTagList(tagType);
  tagList = tags;
  void tags.then((result) => {
    if (generation !== run || !(result instanceof Success)) return;
    const list = result.data.tags;
    const tag = list[initialTabIndex(result.data.defaultIndex, list.length)];
    if (tag) firstPage = { tagId: tag.id, page: repository.requestTaskList(tag.id, "") };
  });
}

/** The prefetched tag list, once; undefined when none was asked for or it was taken. */
export function takePrefetchedTagList(): Promise<Result<TagList>> | undefined {
  const tags = tagList;
  tagList = undefined;
  return tags;
}

/** The prefetched first page of `tagId`'s tasks, once; undefined when there is none. */
export function takePrefetchedFirstPage(tagId: number): Promise<Result<TaskList>> | undefined {
  if (firstPage?.tagId !== tagId) return undefined;
  const page = firstPage.page;
  firstPage = undefined;
  return page;
}

/** What the hall shows first, asked for while the splash holds: its tags of `tagType` and first page. */
export function loadHallAhead(tagType: number): void {
  prefetchHall(Repositories.taskDispatcher(), tagType);
}

let noteShown: () => void = () => {};

/**
 * Resolves once the hall's first tasks are on screen (the first task card painted), or its first
 * view has loaded without a card (an empty list, the exception view): what the hall does not need
 * before its first card (the promotion position's code, the flows' texts) is fetched after it.
 */
export const hallFirstTasksShown: Promise<void> = new Promise((resolve) => {
  noteShown = resolve;
});

/**
 * Notes that the hall's first view of tasks has loaded; with `withCards`, `hallFirstTasksShown`
 * waits for the first card's paint where the browser reports element paints.
 */
export function noteHallFirstViewLoaded(withCards: boolean): void {
  if (withCards && typeof PerformanceObserver === "function") {
    if (PerformanceObserver.supportedEntryTypes?.includes("element")) {
      const observer = new PerformanceObserver((list) => {
        if (
          !list
            .getEntries()
            .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === taskCardTiming)
        )
          return;
        observer.disconnect();
        noteShown();
      });
      observer.observe({ type: "element", buffered: true });
      return;
    }
  }
  noteShown();
}

/** Forgets what was prefetched (tests). */
export function resetHallPrefetch(): void {
  generation += 1;
  started = false;
  tagList = undefined;
  firstPage = undefined;
}
