import {
  type ItemData,
  type ItemData_Item,
  ItemData_ItemSchema,
} from "@zorbel/wire/grpc/grpcbase/cta_model/cta_model_pb";
import { entryMap } from "@zorbel/wire/util";
import { Component, type ReactElement, type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { GlobalConfig } from "../config/global_config";
import type { EventHandler } from "../handler/event_handler";
import { Item } from "../item/item";
import { Logger } from "../util/logger";
import { useOnScreen } from "../util/on_screen";
import { fillPlaceholders, type Placeholders, safeDecodeURIComponent } from "../util/placeholders";
import { logReport } from "../util/report";
import { errorText, textForm } from "../util/text_form";
import { EmptyBox } from "../util/views";

export type StringMap = { [key: string]: string };

// A module that the service assigns to a position; it builds its items from their templates.
export abstract class Module {
  /** The built items; empty until the module is first built. */
  readonly items: Item[] = [];
  private _itemsGenerated = false;

  constructor(
    readonly positionId: number,
    readonly moduleId: number,
    readonly name: string,
    readonly properties: StringMap | undefined,
    readonly uiStyles: StringMap | undefined,
    readonly itemData: ItemData | undefined,
    readonly isTrackUserView: boolean,
    readonly eventHandler: EventHandler | undefined,
  ) {}

  /** The module's screen element over its built items. */
  abstract buildModule(properties: StringMap, items: Item[]): ReactElement;

  /** The extra text of one item; none by default. */
  extractExtra(_placeholders: Placeholders): string | undefined {
    return undefined;
  }

  generateItems(uiStyles: StringMap, items: readonly (ItemData_Item | null | undefined)[]): Item[] {
    if (items.length === 0) {
      Logger.log("The uiStyles or itemDatas is null, so return empty item list");
      return [];
    }
    const result: Item[] = [];
    for (const entry of items) {
      if (!entry) {
        Logger.log("The itemData or itemData.placeholders is null, so ignore this item: " + String(entry));
        continue;
      }
      const template = Object.hasOwn(uiStyles, entry.uiStyleId) ? uiStyles[entry.uiStyleId] : undefined;
      if (!template) {
        Logger.log(
          "The uiStyle is null or empty, so ignore this item: " + textForm(ItemData_ItemSchema, entry),
        );
        continue;
      }
      const placeholders = entryMap(entry.placeholders);
      // An item whose filled-in layout grows too long shows its error; the others draw as usual.
      let content = "";
      let contentError: Error | undefined;
      try {
        content = fillPlaceholders(template, placeholders);
      } catch (e) {
        contentError = e instanceof Error ? e : new Error(String(e));
      }
      result.push(
        new Item(
          this.positionId,
          this.moduleId,
          entry.itemId,
          entry.itemViewId,
          "Item",
          content,
          entry.isTrackUserView,
          entry.isTrackUserClick,
          this.extractExtra(placeholders),
          this.eventHandler,
          contentError,
        ),
      );
    }
    if (GlobalConfig.isDebug) {
      let text =
        "generateItems:\nparameters:\n\tuiStyles: " +
        JSON.stringify(uiStyles) +
        "\n\titemDatas: [" +
        items.map((e) => (e ? textForm(ItemData_ItemSchema, e) : String(e))).join(", ") +
        "]\nresult:";
      for (const item of result) {
        text +=
          "\n\tpositionId: " +
          item.positionId +
          "\n\tmoduleId: " +
          item.moduleId +
          "\n\tid: " +
          item.id +
          "\n\tviewId: " +
          item.viewId +
          "\n\titemContentJson: " +
          safeDecodeURIComponent(item.itemContentJson) +
          "\n\tisTrackUserView: " +
          item.isTrackUserView +
          "\n\tisTrackUserClick: " +
          item.isTrackUserClick +
          "\n\textra: " +
          item.extra;
      }
      Logger.log(text);
    }
    return result;
  }

  addItems(list: Item[]): void {
    if (list.length > 0) this.items.push(...list);
  }

  /** Generates the items once; a second build keeps those of the first. */
  prepareItems(): void {
    if (this._itemsGenerated) return;
    this._itemsGenerated = true;
    this.addItems(this.generateItems(this.uiStyles ?? {}, this.itemData?.items ?? []));
  }

  build(): ReactElement {
    return <ModuleView module={this} />;
  }
}

function ModuleView({ module }: { module: Module }): ReactElement {
  const reported = useRef(false);
  const onScreen = useOnScreen();
  // A layout effect, so that the module's view goes out before those of its items, which their
  // module reports from its own (passive) effects once they are shown. A position out of sight
  // reports its module's view when it first comes into sight.
  useLayoutEffect(() => {
    if (reported.current || !onScreen) return;
    reported.current = true;
    if (module.isTrackUserView && module.eventHandler) {
      logReport(
        "Log view module event result: ",
        module.eventHandler.logViewEvent(module.positionId, module.moduleId),
      );
    }
  }, [module, onScreen]);

  const content = useMemo(() => {
    try {
      module.prepareItems();
      return module.buildModule(module.properties ?? {}, module.items);
    } catch (e) {
      logModuleError(module.name, e);
      return <EmptyBox />;
    }
  }, [module]);

  return <ModuleBoundary name={module.name}>{content}</ModuleBoundary>;
}

function logModuleError(name: string, e: unknown): void {
  Logger.log("Build module: " + name + " throws exception, exception info: " + errorText(e));
}

/** A module that fails while it is drawn gives way to an empty box; the host screen stays. */
class ModuleBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logModuleError(this.props.name, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <EmptyBox /> : this.props.children;
  }
}
