// The publisher's task form: seven sections, each followed by a gap. Text inputs start from the
// view model and keep what is typed; only the parts that show a chosen value, a picture, the
// steps or a bubble follow the view model, each by watching its own value.

import { OptionsType } from "@zorbel/wire/grpc/grpcbase/option_model/option_model_pb";
import { UploadImgType } from "@zorbel/wire/grpc/grpcbase/task_publisher_model/task_publisher_model_pb";
import { type ReactNode, useEffect, useState } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import type { BuildContext } from "../../../ombra/page/application_page";
import { TimeUtils } from "../../../ombra/util/time_utils";
import { useViewModelSelector } from "../../../ombra/view_model/provider";
import { type EdgeInsets, insetsToCss } from "../../../ombra/widget/geometry";
import { Repositories } from "../../../repository/repositories";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { TaskColors } from "../../../style/task_colors";
import { ThemeStyle } from "../../../style/theme_style";
import { Bubble, useScrolledIntoSight } from "../../../widget/bubble";
import { CloseIconButton } from "../../../widget/close_icon_button";
import { Headline } from "../../../widget/headline";
import { RadioButton } from "../../../widget/radio_button";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { RoundedCornerContainer } from "../../../widget/rounded_corner_container";
import {
  digitsOnlyFormatter,
  type InputFormatter,
  type KeyboardType,
  RoundedCornerTextField,
} from "../../../widget/rounded_corner_text_field";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { AppliedPublishDialog } from "./applied_publish_dialog";
import { ChooseTaskTypeBottomSheet } from "./choose_task_type_bottom_sheet";
import { InsufficientBalanceDialog } from "./insufficient_balance_dialog";
import { OptionsBottomSheet } from "./options_bottom_sheet";
import { PublishTaskViewModel } from "./publish_task_view_model";

const l10n = ZorbelLocalizations.of();

/**
 * At least one digit must come first, so "." alone fails. The point may stand without decimals,
 * since "12." is what the field holds on the way to "12.5".
 */
const unitPricePattern = /^\d+\.?\d{0,2}$/;

/** The unit price field takes digits, one point and at most two decimals; anything else is dropped. */
export const unitPriceFormatter: InputFormatter = (oldValue, newValue) =>
  newValue === "" || unitPricePattern.test(newValue) ? newValue : oldValue;

/** A total in cents in its shortest decimal form with at least one decimal (1250 → "12.5", 1200 → "12.0"). */
export function prepaidExpensesText(cents: bigint | undefined): string {
  // An empty text lets the disabled field show its hint while there is no total.
  if (cents === undefined) return "";
  // 1250 cents become 12.5 and stay so, 1200 become 12 and get ".0" below, and 1 becomes 0.01.
  const text = String(Number(cents) / 100);
  // From 10^21 on, JavaScript writes numbers with an exponent, as in "1e+21"; adding ".0" to that
  // would no longer read as a number, so such a text is left alone.
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}

/** Shows a picked picture through an object address that lives as long as the element. */
function PictureFile({ file, label }: { file: Blob; label: string }) {
  // Null on the first render, because the address is made in the effect that runs afterwards;
  // until then nothing is drawn.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when `file` changes and when the element goes away. Without it the browser would keep
    // the picture's data reachable for as long as the document lives.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  if (!url) return null;
  return (
    <img
      src={url}
      alt={label}
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

function Divider() {
  return <div style={{ height: 16 }} />;
}

const labelStyle = ThemeStyle.textStyle("subtitle1", { color: ZorbelColors.textMain });
const greyText = ThemeStyle.textStyle("bodyText1", { color: ZorbelColors.textSecondary });

interface InputItemProps {
  padding?: EdgeInsets;
  label: string;
  initialText?: string;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  hint?: string;
  maxLines?: number;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
  trailing?: ReactNode;
  /** Shown instead of the own text of a disabled field. */
  text?: string;
}

/** One labelled input row in a white card. */
function InputItem({
  padding = { left: 16, right: 16, top: 14, bottom: 14 },
  label,
  initialText,
  enabled = true,
  keyboardType,
  hint,
  maxLines = 1,
  maxLength,
  inputFormatters,
  onChanged,
  trailing,
  text,
}: InputItemProps) {
  // `text` wins over `initialText` even when it is empty, since `??` passes over only null and
  // undefined. The label sits at the first line of a field with several lines and is centred
  // beside a single line. It is also the field's accessible name, so two rows with the same label
  // could not be told apart by it.
  return (
    <RoundedCornerContainer borderRadius={12} color={ZorbelColors.white} padding={padding}>
      <div style={{ display: "flex", alignItems: maxLines > 1 ? "flex-start" : "center" }}>
        <span style={{ ...labelStyle, flex: "none", width: 72 }}>{label}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoundedCornerTextField
            initialText={text ?? initialText}
            enabled={enabled}
            keyboardType={keyboardType}
            hintText={hint}
            maxLines={maxLines}
            maxLength={maxLength}
            inputFormatters={inputFormatters}
            onChanged={onChanged}
            fillColor={ZorbelColors.white}
            contentPadding={0}
            ariaLabel={label}
          />
        </div>
        {trailing ? <div style={{ flex: "none", marginLeft: 24 }}>{trailing}</div> : null}
      </div>
    </RoundedCornerContainer>
  );
}

/** One labelled choice row: the label, the chosen value (or "请选择") and an arrow. */
function OptionsRow({
  label,
  value,
  onTap,
}: {
  /**
   * The label and the shown value together form the button's accessible name, with "请选择" taking
   * the place of a missing value there as well as on screen.
   */
  label: string;
  value: string | undefined;
  onTap: () => void;
}) {
  return (
    <RoundedCornerButton
      onTap={onTap}
      borderRadius={12}
      color={ZorbelColors.white}
      padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
      ariaLabel={`${label} ${value ?? l10n.publishFormPleaseChoose}`}
    >
      <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
        <span style={{ ...labelStyle, flex: 1, textAlign: "left" }}>{label}</span>
        <span style={{ ...labelStyle, color: value ? ZorbelColors.textMain : ZorbelColors.hint }}>
          {value ?? l10n.publishFormPleaseChoose}
        </span>
        <span aria-hidden="true" style={{ marginLeft: 8, color: ZorbelColors.hint }}>
          ›
        </span>
      </div>
    </RoundedCornerButton>
  );
}

function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>;
}

/**
 * Links one kind of option to its row: a tap asks the view model to open the sheet for `type`, and
 * the name shown comes from what is stored under the same `type` in `selectedOptions`.
 */
function ChosenOptionRow({ type, label }: { type: OptionsType; label: string }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Selects just the name, so that the row follows its own choice and not those of the other rows.
  // It is undefined until something is chosen.
  const name = useViewModelSelector(PublishTaskViewModel, (m) => m.selectedOptions.get(type)?.name);
  return <OptionsRow label={label} value={name} onTap={() => vm.showOptionsBottomSheet(type)} />;
}

/**
 * Name and introduction start from the view model, so what was stored there earlier is shown again
 * when the form is built anew.
 */
function BasicInformation() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <Column>
      <Headline title={l10n.publishFormBasicInformation} />
      <ChosenOptionRow type={OptionsType.TASK_ACTION_TYPE} label={l10n.publishFormTaskType} />
      <InputItem
        label={l10n.publishFormTaskName}
        hint={l10n.publishFormTaskNameHint}
        maxLength={10}
        initialText={vm.inputtedTaskName}
        onChanged={(t) => {
          // Stored by plain assignment, since nothing else in the form shows this text; the field
          // itself holds what is on screen.
          vm.inputtedTaskName = t;
        }}
      />
      <InputItem
        label={l10n.publishFormTaskIntroduction}
        hint={l10n.publishFormTaskIntroductionHint}
        keyboardType="multiline"
        maxLines={2}
        maxLength={30}
        initialText={vm.inputtedTaskIntroduction}
        onChanged={(t) => {
          vm.inputtedTaskIntroduction = t;
        }}
      />
    </Column>
  );
}

function unitText(text: string) {
  return <span style={labelStyle}>{text}</span>;
}

/**
 * Shows the result of the two inputs above it: price and quantity go to the view model, and the
 * total arrives here as `prepaidExpenses`. Watching it in a component of its own keeps a new total
 * from rendering the inputs where the publisher is typing.
 */
function PrepaidExpensesField() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const total = useViewModelSelector(PublishTaskViewModel, (m) => m.prepaidExpenses);
  return (
    <InputItem
      label={l10n.publishFormPrepaidExpenses}
      enabled={false}
      hint={l10n.publishFormPrepaidExpensesHint}
      text={prepaidExpensesText(total)}
      trailing={<PrepaidExpensesTips onTap={() => vm.showPrepaidExpensesTips()} />}
    />
  );
}

/**
 * The bubble is positioned absolutely above the question mark, so showing it does not change the
 * height of the row or move the fields below.
 */
function PrepaidExpensesTips({ onTap }: { onTap: () => void }) {
  const isShown = useViewModelSelector(PublishTaskViewModel, (m) => m.isShowPrepaidExpensesTips);
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Called on each render and not just while the bubble is shown, as React requires of hooks;
  // `isShown` tells it the state, and the ref is attached only when the bubble exists.
  const tooltip = useScrolledIntoSight<HTMLDivElement>(isShown);
  return (
    <div style={{ position: "relative" }}>
      {isShown ? (
        <div
          ref={tooltip}
          role="tooltip"
          style={{ position: "absolute", right: -8, bottom: 24, width: 220, zIndex: 1 }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <Bubble.text
              text={vm.prepaidExpensesRuleTips || l10n.publishFormPrepaidExpensesDefaultTips}
              triangleAlignment="end"
            />
          </div>
        </div>
      ) : null}
      <RoundedCornerButton
        onTap={onTap}
        width={16}
        height={16}
        borderRadius={8}
        color={ZorbelColors.hint}
        padding={0}
        ariaLabel={l10n.publishFormPrepaidExpensesTipsLabel}
      >
        <span
          style={{
            width: "100%",
            textAlign: "center",
            color: ZorbelColors.white,
            fontSize: 11,
            lineHeight: "16px",
          }}
        >
          ?
        </span>
      </RoundedCornerButton>
    </div>
  );
}

/**
 * The view model keeps the price in cents, so 1250 is first shown as "12.50"; a price of 0 or a
 * quantity below 1 gives an empty field. Edits go through methods and not plain assignments,
 * because they have to be turned into numbers and lead to a new total.
 */
function ChargeInformation() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <Column>
      <Headline title={l10n.publishFormChargeInformation} />
      <InputItem
        label={l10n.publishFormUnitPrice}
        keyboardType="decimal"
        inputFormatters={[unitPriceFormatter]}
        initialText={vm.inputtedTaskUnitPrice > 0 ? (vm.inputtedTaskUnitPrice / 100).toFixed(2) : ""}
        onChanged={(t) => vm.onUnitPriceInputted(t)}
        trailing={unitText(l10n.publishFormYuan)}
      />
      <InputItem
        label={l10n.publishFormQuantity}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        initialText={vm.inputtedTaskQuantity >= 1 ? String(vm.inputtedTaskQuantity) : ""}
        onChanged={(t) => vm.onTaskQuantityInputted(t)}
        trailing={unitText(l10n.publishFormQuantityUnit)}
      />
      <PrepaidExpensesField />
    </Column>
  );
}

/**
 * The date has a row of its own because it is kept in `selectedDateTime` and not among the
 * `selectedOptions` that `ChosenOptionRow` reads. Without a date the value stays undefined, which
 * makes the row show "请选择".
 */
function ExpirationDateRow() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const date = useViewModelSelector(PublishTaskViewModel, (m) => m.selectedDateTime);
  return (
    <OptionsRow
      label={l10n.publishFormExpirationDate}
      value={date ? TimeUtils.format(date.getTime(), { pattern: "yyyy-MM-dd" }) : undefined}
      onTap={() => vm.showPickDateBottomSheet()}
    />
  );
}

/**
 * The three option rows differ only in their type and label; the type decides both which sheet
 * opens and which choice is shown.
 */
function OtherInformation() {
  return (
    <Column>
      <Headline title={l10n.publishFormOtherInformation} />
      <ChosenOptionRow type={OptionsType.TASK_LIMITED_TIME} label={l10n.publishFormTaskLimitedTime} />
      <ChosenOptionRow type={OptionsType.AUDIT_LIMITED_TIME} label={l10n.publishFormAuditLimitedTime} />
      <ExpirationDateRow />
      <ChosenOptionRow type={OptionsType.APPLY_LIMITED_TYPE} label={l10n.publishFormApplyLimitedType} />
    </Column>
  );
}

/**
 * Frame of one step, with the number in a badge at the corner; the larger top padding leaves room
 * for the badge. The section is a named region such as "第2步", which the tests use to find a card.
 * Without `onDelete` there is no close button, which is how step 1 stays undeletable.
 */
function StepCard({ n, onDelete, children }: { n: number; onDelete?: () => void; children: ReactNode }) {
  return (
    <section
      aria-label={l10n.publishFormStepBadge(n)}
      style={{
        position: "relative",
        marginTop: n === 1 ? 12 : 16,
        background: ZorbelColors.white,
        borderRadius: 12,
        padding: "36px 16px 16px",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          padding: "4px 12px",
          borderRadius: "12px 0 12px 0",
          background: brandGradient,
          color: ZorbelColors.white,
          fontSize: 12,
        }}
      >
        {l10n.publishFormStepBadge(n)}
      </span>
      {onDelete ? (
        <span style={{ position: "absolute", right: 8, top: 8 }}>
          <CloseIconButton onTap={onDelete} label={`${l10n.publishFormDeleteStep}${n}`} />
        </span>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * `initialText` only fills the field at the start. To show another text later, the field has to be
 * mounted again, which `TaskSteps` does through its keys.
 */
function StepInput({
  label,
  hint,
  initialText,
  maxLength,
  onChanged,
}: {
  label: string;
  hint: string;
  initialText: string | undefined;
  maxLength?: number;
  onChanged: (t: string) => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <span style={labelStyle}>{label}</span>
      <RoundedCornerTextField
        initialText={initialText}
        hintText={hint}
        keyboardType="multiline"
        maxLines={5}
        maxLength={maxLength}
        fillColor={ZorbelColors.pageBackground}
        borderRadius={8}
        contentPadding={10}
        onChanged={onChanged}
        ariaLabel={label}
      />
    </div>
  );
}

/**
 * Step 1 uploads a QR code and the later steps a screenshot; both kinds go through the same view
 * model method, which gets the step number to tell them apart.
 */
function UploadRow({ n, title, leftMargin }: { n: number; title: string; leftMargin: number }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Step 1 has a field of its own, so the list of the later steps begins with step 2: step 2 is at
  // index 0, step 3 at index 1.
  const file = useViewModelSelector(PublishTaskViewModel, (m) =>
    n === 1 ? m.stepOnePickedImageFile : m.pickedImageFiles[n - 2],
  );
  // The step number makes the name of each upload button unique, for example "上传二维码1"; the picture
  // uses it as its alternative text.
  const label = `${title}${n}`;
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={labelStyle}>{title}</span>
        <span style={greyText}>{l10n.publishFormAtMostOne}</span>
      </div>
      <div style={{ marginLeft: leftMargin }}>
        <RoundedCornerButton
          onTap={() =>
            void vm.uploadQrCodeOrImage(n === 1 ? UploadImgType.QR_CODE : UploadImgType.SCREENSHOT, n)
          }
          width={120}
          height={120}
          borderRadius={8}
          color={ZorbelColors.pageBackground}
          padding={0}
          ariaLabel={label}
        >
          {file ? (
            <PictureFile file={file.blob} label={label} />
          ) : (
            <span aria-hidden="true" style={{ margin: "auto", fontSize: 36, color: ZorbelColors.hint }}>
              +
            </span>
          )}
        </RoundedCornerButton>
      </div>
    </div>
  );
}

/**
 * `way` is 0 for the QR code and 1 for the link or password, the same values that `StepOneWay`
 * tests. Each button compares its own `way` with the view model's, so the two cannot both appear
 * chosen.
 */
function OpenWayButton({ way, text }: { way: number; text: string }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const openWay = useViewModelSelector(PublishTaskViewModel, (m) => m.openWay);
  const chosen = openWay === way;
  const color = chosen ? TaskColors.orange : TaskColors.unchosen;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => vm.changeOpenWay(way)}
      style={{
        border: `1px solid ${color}`,
        color,
        background: ZorbelColors.white,
        borderRadius: 14,
        padding: "4px 12px",
        fontSize: 12,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Shows one of two inputs for step 1. Switching removes the other from the page, but its content
 * survives because both are kept in the view model.
 */
function StepOneWay() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const openWay = useViewModelSelector(PublishTaskViewModel, (m) => m.openWay);
  if (openWay === 0) return <UploadRow n={1} title={l10n.publishFormUploadQrCode} leftMargin={10} />;
  return (
    <StepInput
      label={l10n.publishFormLinkOrPassword}
      hint={l10n.publishFormLinkOrPasswordHint}
      initialText={vm.inputtedStepOneLinkOrPassword}
      onChanged={(t) => {
        // Needed at each keystroke: the field is unmounted when the QR code is chosen, and on
        // return it starts again from this value.
        vm.inputtedStepOneLinkOrPassword = t;
      }}
    />
  );
}

/**
 * Does not watch the open way itself; the buttons and `StepOneWay` do, so a switch leaves the
 * description field as it is.
 */
function StepOne() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <StepCard n={1}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={labelStyle}>{l10n.publishFormOpenWay}</span>
        <OpenWayButton way={0} text={l10n.publishFormQrCode} />
        <OpenWayButton way={1} text={l10n.publishFormLinkOrPassword} />
      </div>
      <StepInput
        label={l10n.publishFormStepDescription}
        hint={l10n.publishFormStepDescriptionHint}
        maxLength={100}
        initialText={vm.inputtedStepOneDescription}
        onChanged={(t) => {
          vm.inputtedStepOneDescription = t;
        }}
      />
      <StepOneWay />
    </StepCard>
  );
}

/**
 * The single radio button works as a checkbox: its value is true, so it appears chosen exactly
 * when `marked` is true. A tap hands the present mark to the view model, which decides on the new
 * one.
 */
function SampleMark({ n }: { n: number }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // Comparing with true turns an entry that does not exist into false, so `marked` is always a
  // boolean. The index is shifted by two, as for the pictures.
  const marked = useViewModelSelector(PublishTaskViewModel, (m) => m.asSamplePictures[n - 2] === true);
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6 }}>
      <RadioButton
        value={true}
        groupValue={marked}
        onChanged={() => vm.onAsSamplePictureValueChanged(n, marked)}
        ariaLabel={`${l10n.publishFormAsSamplePicture}${n}`}
      />
      <span style={greyText}>{l10n.publishFormAsSamplePicture}</span>
    </div>
  );
}

/**
 * Card for steps 2 and up. Its description, picture and mark are all read at index n - 2 of their
 * lists, so these lists have to stay in step with each other when a step is added or deleted.
 */
function LaterStep({ n }: { n: number }) {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <StepCard n={n} onDelete={() => vm.deleteStep(n)}>
      <StepInput
        label={l10n.publishFormStepDescription}
        hint={l10n.publishFormStepDescriptionHint}
        maxLength={100}
        initialText={vm.inputtedStepDescriptions[n - 2]}
        onChanged={(t) => {
          // Writes to the place that belongs to `n` in this render. This stays right after a
          // deletion because the cards are then built again with their new numbers.
          vm.inputtedStepDescriptions[n - 2] = t;
        }}
      />
      <UploadRow n={n} title={l10n.publishFormUploadImage} leftMargin={24} />
      <SampleMark n={n} />
    </StepCard>
  );
}

/**
 * The step count is part of each card's key. When step 2 of three is deleted, the card "5:3" goes
 * and "4:2" is mounted, reading the moved-up text. With `n` alone as the key, card 2 would live on
 * and keep showing the deleted step's text, since a field ignores a later `initialText`.
 */
function TaskSteps() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  // This number is two more than the cards on the page: 4 gives step 1 and step 2, and 5 gives
  // steps 1 to 3. Below 4 the array is empty and only step 1 is shown.
  const stepCount = useViewModelSelector(PublishTaskViewModel, (m) => m.stepCount);
  // Every change of the step count builds the cards anew from the view model's current content.
  const laterSteps = Array.from({ length: stepCount - 3 }, (_, i) => i + 2);
  return (
    <div>
      <Headline title={l10n.publishFormTaskSteps} />
      <StepOne />
      {laterSteps.map((n) => (
        <LaterStep key={`${stepCount}:${n}`} n={n} />
      ))}
      <div style={{ marginTop: 16 }}>
        <RoundedCornerButton.text
          onTap={() => vm.addStep()}
          text={`+ ${l10n.publishFormAddStep}`}
          borderRadius={20}
        />
      </div>
    </div>
  );
}

/**
 * The text asked for here is marked as optional beside the headline and has no length limit of its
 * own.
 */
function SubmissionInformation() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <Column>
      <Headline title={l10n.publishFormSubmissionInformation} subtitle={l10n.publishFormOptional} />
      <RoundedCornerContainer borderRadius={12} color={ZorbelColors.white} padding={16}>
        <StepInput
          label={l10n.publishFormInformationCopyWriting}
          hint={l10n.publishFormInformationCopyWritingHint}
          initialText={vm.inputtedInformationCopyWriting}
          onChanged={(t) => {
            vm.inputtedInformationCopyWriting = t;
          }}
        />
      </RoundedCornerContainer>
    </Column>
  );
}

/**
 * The precautions are one text with line breaks in it; "pre-line" keeps those breaks, which HTML
 * would otherwise fold into spaces.
 */
function Precautions() {
  return (
    <RoundedCornerContainer borderRadius={12} color={ZorbelColors.white} padding={16}>
      <div
        style={{ ...ThemeStyle.textStyle("headline3", { color: ZorbelColors.textMain }), marginBottom: 8 }}
      >
        {l10n.publishFormPrecautionsTitle}
      </div>
      <div style={{ ...greyText, whiteSpace: "pre-line" }}>{l10n.publishFormPrecautions}</div>
    </RoundedCornerContainer>
  );
}

/**
 * The agreement mark uses the same one-button pattern as `SampleMark`: the view model gets the
 * present state on a tap. The rules open from a separate button, so reading them does not change
 * the mark.
 */
function PublishRequirement() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const accepted = useViewModelSelector(PublishTaskViewModel, (m) => m.hasReadPublishRequirement);
  // Watched apart from `accepted`, because whether the reminder shows is the view model's decision
  // and does not follow from the mark alone.
  const isShowTips = useViewModelSelector(PublishTaskViewModel, (m) => m.isShowPublishRequirementTips);
  return (
    // The reminder takes its own place between the button and the row, its point at the box.
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        width: "fit-content",
        margin: "12px auto 0",
      }}
    >
      {isShowTips ? (
        <div role="tooltip" style={{ marginBottom: 4 }}>
          <Bubble.text text={l10n.publishFormPublishRequirementTips} />
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <RadioButton
          value={true}
          groupValue={accepted}
          onChanged={() => vm.onReadPublishRequirementValueChanged(accepted)}
          ariaLabel={l10n.publishFormHaveReadAndAgree}
        />
        <span style={greyText}>{l10n.publishFormHaveReadAndAgree}</span>
        <button
          type="button"
          onClick={() => vm.viewPublishTaskAgreement()}
          style={{ ...greyText, color: TaskColors.orange, border: "none", background: "none", padding: 0 }}
        >
          {l10n.publishFormPublishRules}
        </button>
      </div>
    </div>
  );
}

/**
 * The button is not disabled while the agreement is unmarked; the tap goes to the view model in
 * any case. The promise is dropped on purpose with `void`, as nothing here waits for the result.
 */
function ApplyForPublish() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  return (
    <div>
      <RoundedCornerButton.text
        onTap={() => void vm.applyForPublish()}
        text={l10n.publishFormApplyForPublish}
        width="100%"
        height={48}
        borderRadius={24}
      />
      <PublishRequirement />
    </div>
  );
}

/**
 * Needs a `PublishTaskViewModel` from a provider above it, as do the sections, which fetch it
 * themselves instead of getting it as a prop. The order of the array is the order on the page.
 */
export function PublishForm() {
  const vm = useViewModelSelector(PublishTaskViewModel, (v) => v);
  const sections = [
    <BasicInformation key="basic" />,
    <ChargeInformation key="charge" />,
    <OtherInformation key="other" />,
    <TaskSteps key="steps" />,
    <SubmissionInformation key="submission" />,
    <Precautions key="precautions" />,
    <ApplyForPublish key="apply" />,
  ];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside the fields closes the soft keyboard, which a keyboard user does not have
    <div
      style={{ padding: insetsToCss({ left: 16, right: 16, top: 16, bottom: 32 }), minHeight: "100%" }}
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        const target = e.target;
        // `closest` also looks at the ancestors, so a tap on the "+" inside an upload button
        // counts as a tap on the button. Without this test, tapping into a field would bubble up
        // here and close the keyboard just as it is wanted.
        if (!(target instanceof Element) || !target.closest("input, textarea, button, [role=button]")) {
          vm.hideSoftKeyboard();
        }
      }}
    >
      {sections.map((section) => (
        <div key={section.key}>
          {section}
          <Divider />
        </div>
      ))}
    </div>
  );
}

/**
 * Joins the form to its view model and its popups. The view model asks for a popup by name and the
 * page supplies the elements, so the view model needs no import of the widgets.
 */
export class PublishTaskPage extends GradientAppBarPage<PublishTaskViewModel, null> {
  override generateViewModel(context: BuildContext): PublishTaskViewModel {
    const repository = Repositories.taskPublisher();
    const vm = new PublishTaskViewModel(context, repository);
    // Set before `init` starts, so the builders are in place for whatever the view model does from
    // then on. The two dialogs are handed `vm` directly, while the sheets are created without it;
    // `OptionsBottomSheet` looks it up through the provider.
    vm.popups = {
      chooseTaskTypeBottomSheet: () => <ChooseTaskTypeBottomSheet />,
      optionsBottomSheet: (type) => <OptionsBottomSheet type={type} />,
      insufficientBalanceDialog: (total, balance) => (
        <InsufficientBalanceDialog vm={vm} prepaidExpenses={total} balance={balance} />
      ),
      appliedPublishDialog: () => <AppliedPublishDialog vm={vm} />,
    };
    // Not awaited, because this method has to return the view model at once. The form can
    // therefore appear before `init` has finished, and values that arrive later show up only in
    // the parts that watch them.
    void vm.init();
    return vm;
  }

  generateTitle(): ReactNode {
    return l10n.publishFormTitle;
  }

  generatePage(): ReactNode {
    return <PublishForm />;
  }
}
