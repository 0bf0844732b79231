// "客服帮助" (route "/mine/help_page"): one card with the server's frequently asked questions,
// each answer folded under its question.
import type { ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModel } from "../../../ombra/view_model/provider";
import type { EdgeInsets } from "../../../ombra/widget/geometry";
import { Repositories } from "../../../repository/repositories";
import { ZorbelColors } from "../../../style/colors";
import { Headline } from "../../../widget/headline";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { HelpViewModel } from "./help_view_model";

/**
 * Questions and their folded state are paired by position: faqs[index] belongs to expanded[index].
 * A reload that replaced the one without resetting the other would leave an answer open under a
 * different question. Since the list is mapped directly, faqs has to be an array even before the
 * first load; while it is empty, the card shows its heading alone.
 */
function FAQList() {
  const vm = useViewModel(HelpViewModel);
  return (
    <section
      aria-label={ZorbelLocalizations.of().frequentQuestions}
      style={{ background: ZorbelColors.white, borderRadius: 12, padding: "16px 0" }}
    >
      <div style={{ padding: "0 16px 8px" }}>
        <Headline title={ZorbelLocalizations.of().frequentQuestions} />
      </div>
      {vm.faqs.map((faq, index) => {
        // Comparing with true makes a missing entry count as folded, so expanded need not be
        // filled for every question.
        const open = vm.expanded[index] === true;
        // The tap passes the state as drawn, before the change, and not the wanted one: tapping a
        // folded question sends false. The answer's height is unknown, so the slide runs between
        // grid rows of "0fr" and "1fr" instead of between pixel heights. Arrow, rows and
        // visibility share the same 200 ms; changing one alone would hide the text before the
        // slide ends or after it.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole on every load
          <div key={index}>
            <button
              type="button"
              aria-expanded={open}
              onClick={() => vm.onExpansionChanged(index, open)}
              style={{
                display: "flex",
                width: "100%",
                alignItems: "center",
                justifyContent: "space-between",
                gap: 8,
                padding: "12px 16px",
                border: "none",
                background: "transparent",
                textAlign: "left",
                fontSize: 14,
                color: ZorbelColors.textMain,
                cursor: "pointer",
              }}
            >
              <span>{faq.question}</span>
              <span
                aria-hidden
                style={{
                  flex: "none",
                  color: ZorbelColors.textSecondary,
                  transition: "transform 200ms",
                  transform: open ? "rotate(180deg)" : "none",
                }}
              >
                ⌄
              </span>
            </button>
            <div
              style={{
                display: "grid",
                gridTemplateRows: open ? "1fr" : "0fr",
                transition: "grid-template-rows 200ms",
              }}
            >
              {/* Folded answers stay laid out, so that the rows can slide; "visibility" turns
                  hidden only once the slide has ended and keeps them from readers and taps. */}
              <div
                style={{
                  overflow: "hidden",
                  visibility: open ? "visible" : "hidden",
                  transition: "visibility 200ms",
                }}
              >
                <p
                  style={{
                    margin: 0,
                    padding: "0 16px 12px",
                    fontSize: 13,
                    lineHeight: "20px",
                    color: ZorbelColors.textSecondary,
                    whiteSpace: "pre-wrap",
                  }}
                >
                  {faq.answer}
                </p>
              </div>
            </div>
          </div>
        );
      })}
    </section>
  );
}

export class HelpPage extends GradientAppBarPage<HelpViewModel, null> {
  generateViewModel(context: BuildContext): HelpViewModel {
    const vm = new HelpViewModel(context, Repositories.appCenter());
    // Not awaited, so the page opens at once and the questions appear when the answer arrives.
    void vm.requestQuestionList();
    return vm;
  }

  generateTitle(): ReactNode {
    return ZorbelLocalizations.of().helpTitle;
  }

  /**
   * The card has no outer margin of its own, so this padding is what keeps it off the screen's
   * edges.
   */
  override generatePagePadding(): EdgeInsets {
    return 16;
  }

  /**
   * FAQList takes no props; it looks up the HelpViewModel from the surrounding context, so it has
   * to be rendered inside this page.
   */
  generatePage(): ReactNode {
    return <FAQList />;
  }
}
