import { Logger } from "./logger";

/** Logs "success" or "failure" of a report that nobody awaits. */
export function logReport(prefix: string, report: Promise<boolean>): void {
  report.then(
    (ok) => Logger.log(prefix + (ok ? "success" : "failure")),
    () => Logger.log(prefix + "failure"),
  );
}
