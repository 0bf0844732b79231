/*
 * Passes zero ids, no data and no handler to the base class, so building it generates no items.
 */
import type { ReactElement } from "react";
import { EmptyBox } from "../util/views";
import { Module } from "./module";

// The module that shows nothing.
export class NoneModule extends Module {
  constructor() {
    super(0, 0, "NoneModule", undefined, undefined, undefined, false, undefined);
  }

  override buildModule(): ReactElement {
    return <EmptyBox />;
  }
}
