import { getKeyValueStore } from "@zorbel/platform/kv";

const TOKEN_KEY = "token";

/** The stored access token. The sign-in library is its only writer. */
export class TokenManager {
  static _generation = 0;

  /** The stored access token, or "" when there is none. Rejects when the store cannot be read. */
  static async getToken(): Promise<string> {
    return (await getKeyValueStore().getString(TOKEN_KEY)) ?? "";
  }

  /** Stores the token; answers the store's success flag. Only the library's token handling calls it. */
  static async setToken(token: string): Promise<boolean> {
    const took = await getKeyValueStore().set(TOKEN_KEY, token);
    if (took) TokenManager._generation++;
    return took;
  }

  /**
   * Counts the token writes that the store took, so that an answer based on an older token can
   * tell it was overtaken. A write that failed changed nothing and does not count.
   */
  static get generation(): number {
    return TokenManager._generation;
  }
}
