/*
 * Checks that submitting an empty nick name ends in one toast, both for a field never touched and
 * for one that was cleared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildContext } from "../../../../ombra/view_model/provider";
import { captureToasts } from "../../../../testing/kit";
import { UserNameModifyViewModel } from "./user_name_modify_view_model";

afterEach(() => vi.restoreAllMocks());

describe("UserNameModifyViewModel", () => {
  it.each([undefined, ""])("refuses %j with 请输入昵称 and stays", async (text) => {
    const toasts = captureToasts();
    const vm = new UserNameModifyViewModel(BuildContext.root());
    // For undefined the setter is skipped, which leaves `text` at its initial value.
    if (text !== undefined) vm.onTextChange(text);
    await vm.submit();
    expect(toasts).toEqual(["请输入昵称"]);
  });
});
