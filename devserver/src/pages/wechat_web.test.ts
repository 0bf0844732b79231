/*
 * Sends more requests than the backend's request log keeps, then checks the log's length and its
 * last entry.
 */
import { expect, it } from "vitest";
import { useTestBackend } from "../testing/test_backend";
import { MAX_WECHAT_REQUESTS, wechatRequests } from "./wechat_web";

const backend = useTestBackend();

it("keeps only the newest WeChat web requests, which anyone may send", async () => {
  const sent = MAX_WECHAT_REQUESTS + 50;
  for (let i = 0; i < sent; i++)
    await (await fetch(`${backend.server.httpUrl}/sns/userinfo?access_token=x&openid=o${i}`)).text();
  const kept = wechatRequests(backend.server.ctx);
  expect(kept.length).toBeLessThanOrEqual(MAX_WECHAT_REQUESTS);
  // No token x was issued, so ok is false; the query's values are missing from the entry.
  expect(kept.at(-1)).toEqual({ path: "/sns/userinfo", keys: ["access_token", "openid"], ok: false });
});
