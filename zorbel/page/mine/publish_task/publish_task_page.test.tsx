/*
 * Checks the task form from its text rules up to the rendered page. The two pure functions are run
 * over tables of inputs. The form tests render the real form with a real view model, over a fake
 * repository and a global view model whose option request is silenced. They act through accessible
 * names, so the labels and region names of the page are part of what is checked. Each form test
 * calls `setUp` first, which finishes the view model's `init` before anything is rendered.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { PriceCalculateSchema } from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { describe, expect, it, vi } from "vitest";
import { Success } from "../../../ombra/repository/repository";
import { ViewModelProvider } from "../../../ombra/view_model/provider";
import type { TaskPublisherRepository } from "../../../repository/task_publisher_repository";
import { appGlobal, fakeRepository, pageContext } from "../../../testing/kit";
import { PublishForm, prepaidExpensesText, unitPriceFormatter } from "./publish_task_page";
import { PublishTaskViewModel } from "./publish_task_view_model";

describe("the unit price field", () => {
  // Each row holds the text before the edit, the text the edit would give and the text that stays.
  // "1." is kept because decimals may follow, while a third decimal, a letter or a leading point
  // brings back the earlier text.
  it.each([
    ["", "1", "1"],
    ["1", "1.", "1."],
    ["1.2", "1.23", "1.23"],
    ["1.23", "1.234", "1.23"],
    ["1", "1a", "1"],
    ["", ".", ""],
    ["1.2", "1.2.", "1.2"],
    ["12", "", ""],
  ])("from %s, typing to %s keeps %s", (before, typed, kept) => {
    expect(unitPriceFormatter(before, typed)).toBe(kept);
  });
});

describe("the prepaid total", () => {
  // 1200 divides to a whole 12 and gets ".0" added, while 1250 and 1 already have decimals.
  // Undefined, when there is no total, gives an empty text.
  it.each([
    [undefined, ""],
    [1250n, "12.5"],
    [1200n, "12.0"],
    [1n, "0.01"],
    [34500n, "345.0"],
  ])("%s cents show as %s", (cents, text) => {
    expect(prepaidExpensesText(cents)).toBe(text);
  });
});

describe("the form", () => {
  async function setUp() {
    const global = appGlobal();
    // Does nothing, so the test needs no answer for the option lists.
    vi.spyOn(global, "requestOptionsList").mockImplementation(() => {});
    // The price arrives in cents and `getPrepaidExpenses` multiplies it by the quantity: 1250 × 2
    // gives 2500, which the form shows as "25.0". It is a `vi.fn` so that a test can look at its
    // arguments.
    const repository = {
      getSupportedCurrencies: async () => new Success({ currencyId: [3] }),
      getPrepaidExpensesRuleTips: async () => new Success(""),
      hasReadPublishRequirement: async () => new Success(false),
      getPrepaidExpenses: vi.fn(
        async (price?: { amount: number }, quantity?: number) =>
          new Success(create(PriceCalculateSchema, { totalAmount: BigInt(price!.amount * quantity!) })),
      ),
    };
    const vm = new PublishTaskViewModel(
      pageContext(global),
      fakeRepository<TaskPublisherRepository>(repository),
    );
    // Awaited before rendering because the text fields take their initial text from the view model
    // when they appear.
    await vm.init();
    render(
      <ViewModelProvider value={global}>
        <ViewModelProvider value={vm}>
          <PublishForm />
        </ViewModelProvider>
      </ViewModelProvider>,
    );
    return { vm, repository };
  }
  // Searches anew at each call, which matters after a deletion, when the cards have been replaced
  // and an element found earlier would be stale.
  const step = (n: number) => screen.getByRole("region", { name: `第${n}步` });

  it("shows each new total in 预付费用", async () => {
    const { repository } = await setUp();
    fireEvent.change(screen.getByRole("textbox", { name: "任务单价" }), { target: { value: "12.5" } });
    fireEvent.change(screen.getByRole("textbox", { name: "任务数量" }), { target: { value: "1" } });
    // The total comes back through a promise, so it has to be waited for; reading the field
    // straight after the change would be too early.
    await waitFor(() =>
      expect((screen.getByRole("textbox", { name: "预付费用" }) as HTMLInputElement).value).toBe("12.5"),
    );
    fireEvent.change(screen.getByRole("textbox", { name: "任务数量" }), { target: { value: "2" } });
    await waitFor(() =>
      expect((screen.getByRole("textbox", { name: "预付费用" }) as HTMLInputElement).value).toBe("25.0"),
    );
    // The typed "12.5" must reach the repository as 1250 cents, together with the latest quantity.
    expect(repository.getPrepaidExpenses).toHaveBeenLastCalledWith(
      expect.objectContaining({ amount: 1250 }),
      2,
    );
  });

  it("moves the later steps up after a deletion, with their texts and marks", async () => {
    await setUp();
    // Adds step 3, so that a step is left behind the one that gets deleted.
    fireEvent.click(screen.getByRole("button", { name: "+ 添加步骤" }));
    fireEvent.change(within(step(2)).getByRole("textbox", { name: "步骤说明" }), { target: { value: "二" } });
    fireEvent.change(within(step(3)).getByRole("textbox", { name: "步骤说明" }), { target: { value: "三" } });
    fireEvent.click(within(step(3)).getByRole("radio"));
    fireEvent.click(screen.getByRole("button", { name: "删除步骤2" }));
    expect(screen.queryByRole("region", { name: "第3步" })).toBeNull();
    // What was typed into step 3 now stands in step 2, which shows that text and number moved
    // together and not just the card count.
    expect((within(step(2)).getByRole("textbox", { name: "步骤说明" }) as HTMLTextAreaElement).value).toBe(
      "三",
    );
    expect(within(step(2)).getByRole("radio").getAttribute("aria-checked")).toBe("true");
  });

  it("keeps the link text while step 1 switches to the QR picture and back", async () => {
    await setUp();
    fireEvent.click(within(step(1)).getByRole("button", { name: "链接或口令" }));
    fireEvent.change(within(step(1)).getByRole("textbox", { name: "链接或口令" }), {
      target: { value: "口令" },
    });
    fireEvent.click(within(step(1)).getByRole("button", { name: "二维码" }));
    // The link field is really gone here, so the text found at the end can only have come back
    // from the view model.
    expect(within(step(1)).queryByRole("textbox", { name: "链接或口令" })).toBeNull();
    expect(within(step(1)).getByRole("button", { name: "上传二维码1" })).toBeTruthy();
    fireEvent.click(within(step(1)).getByRole("button", { name: "链接或口令" }));
    expect((within(step(1)).getByRole("textbox", { name: "链接或口令" }) as HTMLTextAreaElement).value).toBe(
      "口令",
    );
  });
});
