// The consent dialog of a first start, drawn by the process entry over the launch screen as soon
// as the page runs, before the app's code has loaded (the stored flag is read at once where the
// store allows it). The splash page takes it over when it draws its own dialog in the same place:
// this one goes in the same frame, and a tap made meanwhile is handed on to the splash page's view
// model then, so nothing the user does is lost.
import { peekStoredValue } from "@zorbel/platform/kv_peek";
import { CenteredDialog } from "@zorbel/platform/navigator/dialog_frame";
import { type ReactNode, useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import { hasAcceptedPrivacyPolicyKey } from "../../local_configuration/global_keys";
import { ZorbelColors } from "../../style/colors";
import type { ConsentActions } from "./consent_actions";
import { PrivacyPolicyConfirmationDialog } from "./privacy_policy_confirmation_dialog";

type Phase = "none" | "shown" | "takenOver";

let phase: Phase = "none";
let taker: ConsentActions | undefined;
const waiting: Array<(actions: ConsentActions) => void> = [];
const listeners = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The entry's decision: true, and the dialog is to be drawn, when the stored flag can be read now
 * and says that consent was never given. Otherwise the splash page reads the flag itself.
 */
export function askConsentEarly(): boolean {
  const accepted = peekStoredValue(hasAcceptedPrivacyPolicyKey);
  if (accepted === undefined || accepted === true) return false;
  setPhase("shown");
  return true;
}

/** Whether the entry's dialog is on screen, waiting for the splash page. */
export function isEarlyConsentShown(): boolean {
  return phase === "shown";
}

/**
 * Wraps the splash page's consent dialog: as it is drawn, the entry's goes (in the same frame: the
 * entry's layer updates synchronously), and the taps made meanwhile run once it is on screen.
 */
export function TakesOverEarlyConsent({
  actions,
  children,
}: {
  actions: ConsentActions;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    if (phase !== "shown") return;
    taker = actions;
    setPhase("takenOver");
  }, [actions]);
  useEffect(() => {
    if (taker === actions) for (const run of waiting.splice(0)) run(actions);
  }, [actions]);
  return children;
}

function handOn(run: (actions: ConsentActions) => void): void {
  if (taker) run(taker);
  else waiting.push(run);
}

const handedOn: ConsentActions = {
  acceptPrivacyPolicy: () => handOn((a) => a.acceptPrivacyPolicy()),
  rejectPrivacyPolicy: () => handOn((a) => a.rejectPrivacyPolicy()),
  exitApp: () => handOn((a) => a.exitApp()),
  viewUserServicesAgreement: () => handOn((a) => a.viewUserServicesAgreement()),
  viewUserPrivacyPolicy: () => handOn((a) => a.viewUserPrivacyPolicy()),
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const shownNow = () => phase === "shown";

/** The entry's dialog with its barrier, over the whole window until the splash page takes over. */
export function EarlyConsent() {
  const shown = useSyncExternalStore(subscribe, shownNow, shownNow);
  if (!shown) return null;
  return (
    <div data-testid="early-consent" style={{ position: "fixed", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, background: ZorbelColors.dialogBarrier }} />
      <CenteredDialog>
        <PrivacyPolicyConfirmationDialog vm={handedOn} />
      </CenteredDialog>
    </div>
  );
}

/** Back to no dialog and no taker (tests). */
export function resetEarlyConsent(): void {
  taker = undefined;
  waiting.length = 0;
  setPhase("none");
}
