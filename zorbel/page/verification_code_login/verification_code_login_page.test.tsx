/*
 * Renders the SMS-code sign-in page in a navigator, with the code request stubbed and the clock
 * faked, and checks that the countdown leaves both text fields as the user typed them. The values
 * are read from the DOM inputs, so a tick that rebuilt or cleared a field would fail here. The
 * clock moves 3 s, 1 s and 56 s, which together make up the whole 60-second wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Auth } from "@zorbel/auth/auth";
import { Success } from "@zorbel/auth/result";
import { Navigator, NavigatorHost } from "@zorbel/platform/navigator";
import { afterEach, expect, it, vi } from "vitest";
import { silenceToasts } from "../../testing/kit";
import { VerificationCodeLoginPage } from "./verification_code_login_page";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("keeps what the user typed while the get-code button counts down", async () => {
  // The clock is faked before the click, because the countdown's setInterval has to be created on
  // it.
  vi.useFakeTimers();
  silenceToasts();
  vi.spyOn(Auth, "requestVerificationCode").mockResolvedValue(new Success("m1"));
  const page = new VerificationCodeLoginPage();
  const navigator = new Navigator({ routes: { login: () => page }, initialRoute: "login" });
  render(<NavigatorHost navigator={navigator} />);

  const phone = screen.getByPlaceholderText("请填写手机号码") as HTMLInputElement;
  const code = screen.getByPlaceholderText("请填写验证码") as HTMLInputElement;
  const getCode = screen.getByRole("button", { name: "获取验证码" });
  const login = screen.getByRole("button", { name: "登录" });
  expect((getCode as HTMLButtonElement).disabled).toBe(true);
  fireEvent.change(phone, { target: { value: "13800138000" } });
  expect((getCode as HTMLButtonElement).disabled).toBe(false);
  // The async act lets the stubbed send settle and its state render before the button is looked up
  // by its new label.
  await act(async () => {
    fireEvent.click(getCode);
  });
  expect((screen.getByRole("button", { name: "60s" }) as HTMLButtonElement).disabled).toBe(true);

  fireEvent.change(code, { target: { value: "12" } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3000);
  });
  fireEvent.change(code, { target: { value: "123" } });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect((screen.getByRole("button", { name: "56s" }) as HTMLButtonElement).disabled).toBe(true);
  expect([phone.value, code.value]).toEqual(["13800138000", "123"]);
  // Three digits are enough here: the button needs a sent code and a non-empty field, and login()
  // checks the form later.
  expect((login as HTMLButtonElement).disabled).toBe(false);

  await act(async () => {
    await vi.advanceTimersByTimeAsync(56_000);
  });
  expect((screen.getByRole("button", { name: "获取验证码" }) as HTMLButtonElement).disabled).toBe(false);
  expect([phone.value, code.value]).toEqual(["13800138000", "123"]);
});
