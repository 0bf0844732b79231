import { Logger } from "../util/logger";
import { errorText } from "../util/text_form";

export type ActionArgs = Record<string, unknown>;

export const ActionType = { none: 0, appPage: 1, webPage: 2 } as const;

// A click action of an item: 1 opens an app page, 2 a web page, 0 does nothing.
export abstract class Action {
  constructor(
    readonly type: number,
    readonly args?: ActionArgs,
  ) {}

  /** Runs the action; answers whether it was carried out. Never fails. */
  async execute(): Promise<boolean> {
    const args = this.args ?? {};
    try {
      const result = await this.executeLogic(args);
      Logger.log(
        "Execute action: {type: " +
          this.type +
          ", arguments: " +
          argsText(args) +
          "}, result: " +
          (result ? "success" : "failure"),
      );
      return result;
    } catch (e) {
      Logger.log(
        "Execute action: {type: " +
          this.type +
          ", arguments: " +
          argsText(args) +
          "} throws exception, exception info: " +
          errorText(e),
      );
      return false;
    }
  }

  abstract executeLogic(args: ActionArgs): Promise<boolean>;
}

function argsText(args: ActionArgs): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/** Reads an optional member of a given kind; `null` counts as absent, another kind throws. */
export function readOptional<T>(
  map: Record<string, unknown>,
  key: string,
  isKind: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw new TypeError(`"${key}" must be ${kind}, got ${JSON.stringify(value)}`);
  return value;
}

export const isString = (v: unknown): v is string => typeof v === "string";
export const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
