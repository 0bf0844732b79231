/*
 * Opens the dialog through a view model on a real navigator, then taps its button and its close
 * icon to tell apart what each one triggers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { expect, it, vi } from "vitest";
import { BuildContext } from "../../../../ombra/view_model/provider";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";
import { TerminateDestroyAccountDialog } from "./terminate_destroy_account_dialog";

/**
 * Adds nothing; the class itself is the key by which the dialog finds its view model.
 */
class FlowViewModel extends ZorbelViewModel {}

it("shows the date and stops the destruction for its own entry; the close icon does nothing else", async () => {
  const navigator = new Navigator({ routes: { "/": () => null }, initialRoute: "/" });
  const vm = new FlowViewModel(new BuildContext(navigator, navigator.entries[0], null));
  const terminate = vi.spyOn(vm, "terminateDestroyAccount").mockResolvedValue();
  render(<NavigatorHost navigator={navigator} />);
  let dialog = navigator.top;
  act(() => {
    dialog = vm.showModalDialog(
      <TerminateDestroyAccountDialog type={FlowViewModel} date="2027-03-05" />,
    ).entry;
  });
  expect(screen.getByText("正在注销")).toBeTruthy();
  expect(screen.getByText(/您的账号将于 2027-03-05 完成注销。/)).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "终止注销并登录" }));
  // The dialog passes its own popup entry, so the view model knows which one to close.
  expect(terminate).toHaveBeenCalledWith({ dialogEntry: dialog });
  // The stubbed method closes nothing, so the dialog is still there for the close icon.
  expect(navigator.top).toBe(dialog);

  fireEvent.click(screen.getByRole("button", { name: "关闭" }));
  expect(navigator.entries).toHaveLength(1);
  // Still the single call from the button.
  expect(terminate).toHaveBeenCalledTimes(1);
});
