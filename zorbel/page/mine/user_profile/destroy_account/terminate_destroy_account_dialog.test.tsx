import { act, fireEvent, render, screen } from "@testing-library/react";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { AccountStatus } from "@zorbel/wire/grpc/tarnis/tarnis_auth/tarnis_auth_pb";
import { expect, it, vi } from "vitest";
import { BuildContext } from "../../../../ombra/view_model/provider";
import { ZorbelViewModel } from "../../../../view_model/zorbel_view_model";
import { destructionDate } from "../../../flash_login/sign_in_outcome";
import { TerminateDestroyAccountDialog } from "./terminate_destroy_account_dialog";

class FlowViewModel extends ZorbelViewModel {}

it("formats the completion date in local time", () => {
  // 2027-03-04 16:30 UTC is already the 5th in Shanghai.
  const desertAt = BigInt(Date.UTC(2027, 2, 4, 16, 30) / 1000);
  expect(destructionDate({ accountStatus: AccountStatus.WAITING_DESERT, desertAt })).toBe("2027-03-05");
});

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
  expect(terminate).toHaveBeenCalledWith({ dialogEntry: dialog });
  expect(navigator.top).toBe(dialog);

  fireEvent.click(screen.getByRole("button", { name: "关闭" }));
  expect(navigator.entries).toHaveLength(1);
  expect(terminate).toHaveBeenCalledTimes(1);
});
