import { Action, ActionType } from "./action";

// The action of an element that does nothing when tapped.
export class NoneAction extends Action {
  constructor() {
    super(ActionType.none);
  }

  override async executeLogic(): Promise<boolean> {
    return true;
  }
}
