/*
 * Checks how HelpViewModel turns the reply of requestFAQs into its list and fold flags, against a
 * fake repository that answers at once. The first case loads three questions, then opens and
 * closes panels by index; the second has the load refused. Both await requestQuestionList before
 * they look at the state, since faqs and expanded are filled only when the reply is handled.
 */
import { create } from "@bufbuild/protobuf";
import { FAQsSchema } from "@zorbel/wire/grpc/tarnis/app_center/app_center_pb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Failure, Success } from "../../../ombra/repository/repository";
import { BuildContext } from "../../../ombra/view_model/provider";
import type { AppCenterRepository } from "../../../repository/app_center_repository";
import { captureToasts, fakeRepository } from "../../../testing/kit";
import { HelpViewModel } from "./help_view_model";

afterEach(() => vi.restoreAllMocks());

describe("HelpViewModel", () => {
  it("opens and closes each question by itself, all closed after a load", async () => {
    const list = [1, 2, 3].map((i) => ({ question: `问${i}`, answer: `答${i}` }));
    const repository = { requestFAQs: vi.fn(async () => new Success(create(FAQsSchema, { list }))) };
    const vm = new HelpViewModel(BuildContext.root(), fakeRepository<AppCenterRepository>(repository));
    await vm.requestQuestionList();
    expect(vm.expanded).toEqual([false, false, false]);
    // The second argument is the state before the tap, so false opens a panel: the flags go from
    // [false, false, false] to [true, true, false].
    vm.onExpansionChanged(0, false);
    vm.onExpansionChanged(1, false);
    expect(vm.expanded).toEqual([true, true, false]);
    vm.onExpansionChanged(0, true);
    expect(vm.expanded).toEqual([false, true, false]);
    expect(vm.isShowFloatingLoading).toBe(false);
  });

  it("a failed load toasts and keeps the list empty", async () => {
    const toasts = captureToasts();
    const repository = { requestFAQs: vi.fn(async () => new Failure({ message: "服务繁忙" })) };
    const vm = new HelpViewModel(BuildContext.root(), fakeRepository<AppCenterRepository>(repository));
    await vm.requestQuestionList();
    expect([vm.faqs, toasts]).toEqual([[], ["服务繁忙"]]);
  });
});
