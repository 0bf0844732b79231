import { Component, type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { EventHandler } from "../handler/event_handler";
import { type ClickListener, LayoutBuilder } from "../layout/layout_builder";
import { ActionParser } from "../parser/action_parser";
import { Logger } from "../util/logger";
import { type CtaNavigator, useCtaNavigator } from "../util/navigator";
import { logReport } from "../util/report";
import { errorText } from "../util/text_form";
import { EmptyBox, ErrorText, errorLine, Progress } from "../util/views";

// One item of a module: its filled-in layout, drawn by the layout builder, with its tap action.
export class Item {
  constructor(
    readonly positionId: number,
    readonly moduleId: number,
    readonly id: number,
    readonly viewId: number,
    readonly name: string,
    readonly itemContentJson: string,
    readonly isTrackUserView: boolean,
    readonly isTrackUserClick: boolean,
    readonly extra: string | undefined,
    readonly eventHandler: EventHandler | undefined,
    /** Why the layout could not be filled in (it is then shown instead of the item). */
    readonly contentError?: Error,
  ) {}

  build(): ReactElement {
    return <ItemView item={this} />;
  }

  /**
   * Reports a view of the item, when it asks for one; the module calls it each time the item is
   * shown (a carousel: each time the item's page becomes the visible one).
   */
  reportView(): void {
    if (this.isTrackUserView && this.eventHandler) {
      logReport(
        "Log view item event result: ",
        this.eventHandler.logViewEvent(this.positionId, this.moduleId, this.id, this.viewId),
      );
    }
  }

  /** A tap on an element whose click-event text is `event`. */
  _onItemClicked(context: CtaNavigator, event: string | null | undefined): void {
    if (!event) return;
    let action: ReturnType<ActionParser["parse"]>;
    try {
      action = new ActionParser(context).parse(event);
    } catch (e) {
      // A malformed click event runs nothing and reports nothing; the position keeps working.
      Logger.log("Parse click event: " + event + " throws exception, exception info: " + errorText(e));
      return;
    }
    void action.execute();
    if (this.isTrackUserClick && this.eventHandler) {
      logReport(
        "Log click item event result: ",
        this.eventHandler.logClickEvent(this.positionId, this.moduleId, this.id, this.viewId),
      );
    }
  }
}

/** The click listener handed to the layout builder. */
export class _ItemClickListener implements ClickListener {
  constructor(
    readonly context: CtaNavigator,
    private readonly onItemClicked: (context: CtaNavigator, event: string) => void,
  ) {}

  onClicked(event: string): void {
    this.onItemClicked(this.context, event);
  }
}

type BuildState =
  | { kind: "building" }
  | { kind: "built"; element: ReactElement }
  | { kind: "failed"; text: string }
  | { kind: "empty" };

function ItemView({ item }: { item: Item }): ReactElement {
  const navigator = useCtaNavigator();
  const [state, setState] = useState<BuildState>({ kind: "building" });

  useEffect(() => {
    let live = true;
    if (item.contentError) {
      setState({ kind: "failed", text: errorLine(item.contentError) });
      return;
    }
    try {
      const listener = new _ItemClickListener(navigator, (context, event) =>
        item._onItemClicked(context, event),
      );
      LayoutBuilder.build(item.itemContentJson, navigator, listener).then(
        (element) => live && setState({ kind: "built", element }),
        (e) => live && setState({ kind: "failed", text: errorLine(e) }),
      );
    } catch (e) {
      Logger.log("Build item: " + item.name + " throws exception, exception info: " + errorText(e));
      setState({ kind: "empty" });
    }
    return () => {
      live = false;
    };
  }, [item, navigator]);

  switch (state.kind) {
    case "building":
      return <Progress />;
    case "failed":
      return <ErrorText text={state.text} />;
    case "empty":
      return <EmptyBox />;
    case "built":
      return <ItemBoundary>{state.element}</ItemBoundary>;
  }
}

/** A layout that fails while it is drawn shows its error in place of the item only. */
class ItemBoundary extends Component<{ children: ReactNode }, { text: string | null }> {
  override state = { text: null as string | null };

  static getDerivedStateFromError(error: unknown): { text: string } {
    return { text: errorLine(error) };
  }

  override render(): ReactNode {
    return this.state.text !== null ? <ErrorText text={this.state.text} /> : this.props.children;
  }
}
