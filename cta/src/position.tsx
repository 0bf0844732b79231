import { type ReactElement, useEffect, useState } from "react";
import { GlobalConfig } from "./config/global_config";
import { notInitializedMessage, PositionHandler } from "./handler/position_handler";
import type { Module } from "./module/module";
import { CtaServer } from "./network/cta_server";
import type { ErrorCallback } from "./network/error_type";
import { PositionRepository } from "./repository/position_repository";
import { OnScreenBox } from "./util/on_screen";
import { ErrorText, errorLine, Progress } from "./util/views";

export interface PositionProps {
  positionId: number;
  errorCallback?: ErrorCallback | null;
}

type FillState = { kind: "filling" } | { kind: "shown"; module: Module } | { kind: "failed"; text: string };

/**
 * A numbered screen position filled with the module that the positions service assigns.
 * Every mount (and every new position id) starts a new fill with new requests.
 */
export function Position({ positionId, errorCallback }: PositionProps): ReactElement {
  const [state, setState] = useState<FillState>({ kind: "filling" });

  // The newest callback is used, without starting a new fill when only the callback changes.
  const [callbackRef] = useState<{ current: ErrorCallback | null | undefined }>(() => ({
    current: errorCallback,
  }));
  callbackRef.current = errorCallback;

  useEffect(() => {
    let live = true;
    setState({ kind: "filling" });
    const run = async () => {
      if (!GlobalConfig.isInitialized) throw new Error(notInitializedMessage);
      const repository = new PositionRepository(CtaServer.connect());
      const handler = new PositionHandler(repository, positionId, (type) => callbackRef.current?.(type));
      return handler.fillPosition();
    };
    run().then(
      (module) => live && setState({ kind: "shown", module }),
      (e) => live && setState({ kind: "failed", text: errorLine(e) }),
    );
    return () => {
      live = false;
    };
  }, [positionId, callbackRef]);

  switch (state.kind) {
    case "filling":
      return <Progress />;
    case "failed":
      return <ErrorText text={state.text} />;
    case "shown":
      return (
        <OnScreenBox data-cta="position" data-position-id={positionId} style={{ height: "100%" }}>
          {state.module.build()}
        </OnScreenBox>
      );
  }
}
