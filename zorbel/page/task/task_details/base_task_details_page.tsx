// The screen of one task that both details pages share: below the subclass's header, the task
// introduction, the steps (the link, pass code or QR picture, the texts to copy and the example
// pictures), the submission (form fields, screenshot uploads, the one bottom button) and the
// precautions. On the publisher's page ("isPublisher") no control acts.
import { useBackInterceptor } from "@zorbel/platform/navigator";
import {
  LinkType,
  type Screenshot,
  type TaskStep,
} from "@zorbel/wire/grpc/grpcbase/task_model/task_model_pb";
import { entryMap } from "@zorbel/wire/util";
import type { CSSProperties, PointerEvent, ReactNode } from "react";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";
import { type BuildContext, useViewModelSelector } from "../../../ombra/view_model/provider";
import type { EdgeInsets } from "../../../ombra/widget/geometry";
import { brandGradient, ZorbelColors } from "../../../style/colors";
import { MarketplaceColors } from "../../../style/marketplace_colors";
import { CircularSerialNumber } from "../../../widget/circular_serial_number";
import { HtmlView, textToHtml } from "../../../widget/html_view";
import { RoundedCornerButton } from "../../../widget/rounded_corner_button";
import { RoundedCornerTextField } from "../../../widget/rounded_corner_text_field";
import { GradientAppBarPage } from "../../common/gradient_app_bar/gradient_app_bar_page";
import { Badge, oneLine } from "../task_parts";
import { BaseTaskDetailsViewModel } from "./base_task_details_view_model";
import { taskDetailsAssets } from "./task_details_assets";

/** The longest text of a form field. */
export const maxFormValueLength = 100;

/** The route arguments the base page reads. */
export interface BaseTaskDetailsArguments {
  /**
   * In the body this selects nothing but the label of the bottom button, and that only while the
   * task is in work.
   */
  isResubmit?: boolean;
  /**
   * Takes the handlers off the copy, upload and bottom buttons. Pictures can still be opened, and
   * the form fields follow the in-work state instead of this flag.
   */
  isPublisher?: boolean;
}

/**
 * A subclass supplies the header; the sections below it read the loaded task from the view model,
 * so VM has to extend the base view model.
 */
export abstract class BaseTaskDetailsPage<
  VM extends BaseTaskDetailsViewModel,
  A extends BaseTaskDetailsArguments = BaseTaskDetailsArguments,
> extends GradientAppBarPage<VM, A> {
  /** The header above the sections, given the route's arguments. */
  abstract generateContentHeader(args: A | null): ReactNode;

  override generatePagePadding(): EdgeInsets {
    return { left: 16, right: 16 };
  }

  /**
   * Missing arguments or flags count as false. The header goes down as a function so that it is
   * built only once a task is there, and a subclass may rely on that.
   */
  override generatePage(_context: BuildContext, args: A | null): ReactNode {
    return (
      <TaskDetailsBody
        header={() => this.generateContentHeader(args)}
        isResubmit={args?.isResubmit === true}
        isPublisher={args?.isPublisher === true}
      />
    );
  }
}

/**
 * Shared by the four sections, which gives them the same frame; the gaps between them come from
 * Divider.
 */
const card: CSSProperties = {
  background: ZorbelColors.white,
  borderRadius: 12,
  padding: 16,
};

const title: CSSProperties = {
  fontSize: 16,
  fontWeight: 500,
  color: ZorbelColors.textMain,
  lineHeight: "22px",
};

/**
 * The base styles are spread first where they are used, so what follows them, such as the one-line
 * cut, takes precedence.
 */
const text: CSSProperties = { fontSize: 14, lineHeight: "20px", color: ZorbelColors.textMain };

const greyText: CSSProperties = { fontSize: 13, lineHeight: "18px", color: ZorbelColors.textSecondary };

function Divider() {
  return <div style={{ height: 12 }} />;
}

/**
 * Looks up through the ancestors, so a press on the picture or text inside a button counts as a
 * press on the button. A target that is not an element counts as no control.
 */
function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("input, textarea, button, a, [role=button]") !== null;
}

/**
 * Waits for the task, then lays out the header and the four sections. The loaded data is not
 * handed to Steps and Submission: they read it from the view model, while Introduction and
 * Precautions get their texts as props.
 */
function TaskDetailsBody({
  header,
  isResubmit,
  isPublisher,
}: {
  header: () => ReactNode;
  isResubmit: boolean;
  isPublisher: boolean;
}) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  // The body is built again whenever a new task has been loaded.
  const taskDetails = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v.taskDetails);
  // Stands before the early return because React needs the same hooks in the same order on each
  // render, both before and after the task has loaded.
  useBackInterceptor(() => !vm.onBackButtonTapped());
  // Nothing is drawn until a task is there; the lines below, and the header of the subclass,
  // depend on it.
  if (!taskDetails) return null;
  const onPointerDown = (event: PointerEvent) => {
    // A press on an empty part of the page puts the keyboard away. Controls are left out, since
    // hiding the keyboard as a text field is pressed would work against the focus it is about to
    // take.
    if (!isControl(event.target)) vm.hideSoftKeyboard();
  };
  return (
    <div onPointerDown={onPointerDown} style={{ paddingBottom: 24 }}>
      {header()}
      <Divider />
      <Introduction taskGuide={taskDetails.details.taskGuide} />
      <Divider />
      <Steps isPublisher={isPublisher} />
      <Divider />
      <Submission isPublisher={isPublisher} isResubmit={isResubmit} />
      <Divider />
      <Precautions html={taskDetails.details.precautionsContent} />
    </div>
  );
}

/**
 * pre-wrap keeps the line breaks in the task's own text, which would otherwise collapse into
 * spaces.
 */
function Introduction({ taskGuide }: { taskGuide: string }) {
  return (
    <section style={card}>
      <div style={title}>{ZorbelLocalizations.of().taskIntroduction}</div>
      <div style={{ display: "flex", gap: 8, marginTop: 12, alignItems: "baseline" }}>
        <span
          style={{ flex: "none", width: 6, height: 6, borderRadius: 3, background: ZorbelColors.accent }}
        />
        <span style={{ ...greyText, whiteSpace: "pre-wrap" }}>{taskGuide}</span>
      </div>
    </section>
  );
}

/**
 * A null onTap leaves the button without an action, as on the publisher's page. The line height is
 * a ratio: 16 / 12 of the 12 px font gives a 16 px line.
 */
function CopyButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <RoundedCornerButton.text
      text={ZorbelLocalizations.of().copyButton}
      onTap={onTap}
      padding={{ left: 12, right: 12, top: 4, bottom: 4 }}
      borderRadius={14}
      textStyle={{ fontSize: 12, lineHeight: 16 / 12, color: ZorbelColors.white, fontWeight: 500 }}
    />
  );
}

/**
 * A flex child does not by default shrink below the width of its content. The zero minimum width
 * lets a long link be cut off and a row of pictures scroll instead of widening the card.
 */
function StepItem({ number, children }: { number: number; children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
      <CircularSerialNumber number={number} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A framed network picture (cover fit, loaded lazily) that opens on a tap, with what lies over it. */
function PictureButton({
  url,
  width,
  height,
  label,
  onTap,
  children,
}: {
  url: string;
  width: number;
  height: number;
  label: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  // The relative position makes this button the frame for children placed absolutely, such as the
  // cover and the example ribbon. The picture has an empty alt text, so the accessible name comes
  // from the label.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: "relative",
        flex: "none",
        width,
        height,
        padding: 0,
        border: `1px solid ${ZorbelColors.border}`,
        borderRadius: 8,
        overflow: "hidden",
        background: ZorbelColors.pageBackground,
        cursor: "pointer",
      }}
    >
      <img
        alt=""
        src={url}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
      />
      {children}
    </button>
  );
}

/**
 * Lays the pictures side by side and scrolls when they are too wide. A tap passes the whole list
 * with the tapped position, so the third picture sends the list and index 2, while its label ends
 * in 3.
 */
function PictureRow({
  urls,
  isCovered = false,
  label,
}: {
  urls: readonly string[];
  isCovered?: boolean;
  label: string;
}) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  // An empty list draws nothing at all, so a step without pictures gets no blank row or extra
  // margin.
  if (urls.length === 0) return null;
  return (
    <div
      style={{
        display: "flex",
        gap: 8,
        overflowX: "auto",
        marginTop: 8,
        maxHeight: 200,
        scrollbarWidth: "none",
      }}
    >
      {urls.map((url, j) => (
        <PictureButton
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
          key={`${j}:${url}`}
          url={url}
          width={112}
          height={198}
          label={`${label}${j + 1}`}
          onTap={() => vm.onImageTapped(urls, j)}
        >
          {isCovered ? <Cover /> : null}
        </PictureButton>
      ))}
    </div>
  );
}

/** The cover of the QR picture until the worker has applied. */
function Cover() {
  // Fills the picture button through its relative position. It lies inside the button and has no
  // handler of its own, so a tap on it still reaches the button, and the view model decides what
  // happens.
  return (
    <span
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: MarketplaceColors.cover,
      }}
    >
      <span
        style={{
          padding: "4px 10px",
          borderRadius: 12,
          fontSize: 12,
          color: ZorbelColors.textMain,
          background: MarketplaceColors.coverChip,
        }}
      >
        {ZorbelLocalizations.of().applyFirst}
      </span>
    </span>
  );
}

/**
 * Follows the in-work state by its own selector, so the cover can go when that state changes,
 * without waiting for new task details. The single address makes a row of one picture, always
 * tapped as index 0.
 */
function QrPicture({ url }: { url: string }) {
  const isInWork = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v.isInWork);
  return <PictureRow urls={[url]} isCovered={!isInWork} label="二维码" />;
}

/**
 * The link, pass code or QR picture is step 1 and the texts to copy carry no number, so the listed
 * steps start at 2: k = 0 shows 2 and k = 2 shows 4. The example picture labels use the same
 * number.
 */
function Steps({ isPublisher }: { isPublisher: boolean }) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  const details = vm.taskDetails?.details;
  if (!details) return null;
  const linkInfo = details.linkInfo;
  // Without link information the value is empty and the type does not match the QR case, so step 1
  // falls to the text row with empty texts.
  const linkValue = linkInfo?.value ?? "";
  // Builds a handler for one text, or null for the publisher. It does not look at the in-work
  // state: the view model's copy does, and answers a worker who has not applied with a toast.
  const copyOf = (value: string) => (isPublisher ? null : () => vm.copy(value));
  // Turned into key and value pairs to keep the order of the task. The key is both the label shown
  // and the React key, while the value is only what gets copied.
  const copyContents = [...entryMap(details.copyContents)];
  return (
    <section style={card}>
      <div style={title}>{ZorbelLocalizations.of().taskSteps}</div>
      <StepItem number={1}>
        {linkInfo?.type === LinkType.QR_CODE ? (
          <>
            <div style={text}>{linkInfo.tips}</div>
            <QrPicture url={linkValue} />
          </>
        ) : (
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...text, ...oneLine }}>{linkValue}</div>
              <div style={greyText}>{linkInfo?.tips ?? ""}</div>
            </div>
            <CopyButton onTap={copyOf(linkValue)} />
          </div>
        )}
      </StepItem>
      {copyContents.map(([key, value]) => (
        <div
          key={key}
          style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12, paddingLeft: 24 }}
        >
          <div style={{ ...text, ...oneLine, flex: 1 }}>{key}</div>
          <CopyButton onTap={copyOf(value)} />
        </div>
      ))}
      {details.steps.map((step: TaskStep, k: number) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: steps are fixed for a loaded task
        <StepItem key={k} number={k + 2}>
          <div style={{ ...text, whiteSpace: "pre-wrap" }}>{step.tips}</div>
          <PictureRow urls={step.imageUrls} label={`步骤${k + 2}示例图`} />
        </StepItem>
      ))}
    </section>
  );
}

/**
 * The index ties a field to its slot in the view model's form values, so it has to follow the
 * order of the task's forms. The stored value is the starting text, or an empty one if nothing has
 * been entered. Input is open only while the task is in work.
 */
function FormField({ index, label }: { index: number; label: string }) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  const isInWork = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v.isInWork);
  return (
    <div style={{ marginTop: 12 }}>
      <RoundedCornerTextField
        initialText={vm.formValues[index] ?? ""}
        hintText={label}
        ariaLabel={label}
        enabled={isInWork}
        maxLength={maxFormValueLength}
        height={40}
        borderRadius={8}
        contentPadding={{ left: 12, right: 12 }}
        fillColor={ZorbelColors.pageBackground}
        onChanged={(value) => vm.setFormValue(index, value)}
      />
    </div>
  );
}

/**
 * Used for the example picture and the upload tile alike, so that the two match; side by side with
 * the 8 px gap they take 248 px.
 */
const tileSize = 120;

/**
 * Shows the uploaded picture, or a plus sign until there is one. The handler does not depend on
 * the file, so a tap on a filled tile asks the view model to upload for the same slot again.
 */
function UploadTile({
  index,
  screenshot,
  isPublisher,
}: {
  index: number;
  screenshot: Screenshot;
  isPublisher: boolean;
}) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  // Selects just this tile's file, so an upload to another slot does not change the selected
  // value. An empty slot is turned into null.
  const file = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v.screenshotFiles[index] ?? null);
  return (
    <button
      type="button"
      aria-label={`上传截图${index + 1}`}
      onClick={isPublisher ? undefined : () => void vm.uploadScreenshot(index, screenshot)}
      style={{
        width: tileSize,
        height: tileSize,
        padding: 0,
        border: `1px solid ${ZorbelColors.border}`,
        borderRadius: 8,
        overflow: "hidden",
        background: MarketplaceColors.uploadTile,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        cursor: isPublisher ? "default" : "pointer",
      }}
    >
      {file ? (
        <img
          alt={`已上传截图${index + 1}`}
          src={file.url}
          width={tileSize}
          height={tileSize}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <>
          <img alt="" src={taskDetailsAssets.add} width={24} height={24} />
          <span style={greyText}>{ZorbelLocalizations.of().atMostOne}</span>
        </>
      )}
    </button>
  );
}

/**
 * Pairs an example with the slot for the worker's own screenshot. The row index picks the slot and
 * numbers the labels from 1.
 */
function ScreenshotRow({
  index,
  screenshot,
  isPublisher,
}: {
  index: number;
  screenshot: Screenshot;
  isPublisher: boolean;
}) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 8, marginTop: 12 }}>
      <PictureButton
        url={screenshot.demoUrl}
        width={tileSize}
        height={tileSize}
        label={`示例图片${index + 1}`}
        onTap={() => vm.onImageTapped([screenshot.demoUrl], 0)}
      >
        <span
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            padding: "2px 6px",
            borderBottomRightRadius: 8,
            fontSize: 10,
            color: ZorbelColors.white,
            background: brandGradient,
          }}
        >
          {ZorbelLocalizations.of().demoPicture}
        </span>
      </PictureButton>
      <UploadTile index={index} screenshot={screenshot} isPublisher={isPublisher} />
    </div>
  );
}

/**
 * One button serves both stages, and its label and action follow the same in-work state, so they
 * cannot disagree. Not in work it offers to apply, even in a resubmission; in work it submits, and
 * isResubmit changes the wording alone.
 */
function SubmitButton({ isResubmit, isPublisher }: { isResubmit: boolean; isPublisher: boolean }) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  const isInWork = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v.isInWork);
  const label = !isInWork
    ? ZorbelLocalizations.of().applyTask
    : isResubmit
      ? ZorbelLocalizations.of().resubmitAudit
      : ZorbelLocalizations.of().submitAudit;
  // The publisher's case is tested first, so the button has no action there whatever the state,
  // though its label still follows it.
  const onTap = isPublisher ? null : isInWork ? () => void vm.submitAudit() : () => void vm.applyTask();
  return (
    <div style={{ marginTop: 24 }}>
      <RoundedCornerButton.text text={label} onTap={onTap} width="100%" borderRadius={22} height={44} />
    </div>
  );
}

function SectionLabel({ number, label }: { number: number; label: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 16 }}>
      <CircularSerialNumber number={number} />
      <span style={text}>{label}</span>
    </div>
  );
}

/**
 * Numbers just the parts that are present: with forms and screenshots they are 1 and 2, with
 * screenshots alone the upload part is 1, and with neither the card holds its heading and the
 * button.
 */
function Submission({ isPublisher, isResubmit }: { isPublisher: boolean; isResubmit: boolean }) {
  const vm = useViewModelSelector(BaseTaskDetailsViewModel, (v) => v);
  const auditInfo = vm.taskDetails?.details.auditInfo;
  // A task without audit information is treated like one with empty lists, so both parts are left
  // out and the button remains.
  const forms = auditInfo?.forms ?? [];
  const screenshots = auditInfo?.screenshots ?? [];
  return (
    <section style={card}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={title}>{ZorbelLocalizations.of().taskSubmission}</span>
        <Badge
          text={"✓ " + ZorbelLocalizations.of().safeguard}
          color={MarketplaceColors.safeguardText}
          background={MarketplaceColors.safeguardBackground}
        />
      </div>
      {forms.length > 0 ? (
        <>
          <SectionLabel number={1} label={ZorbelLocalizations.of().submitInfo} />
          {forms.map((form, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the form fields are fixed for a loaded task
            <FormField key={i} index={i} label={form.label} />
          ))}
        </>
      ) : null}
      {screenshots.length > 0 ? (
        <>
          <SectionLabel number={forms.length > 0 ? 2 : 1} label={ZorbelLocalizations.of().uploadScreenshot} />
          {screenshots.map((screenshot, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the screenshot slots are fixed for a loaded task
            <ScreenshotRow key={j} index={j} screenshot={screenshot} isPublisher={isPublisher} />
          ))}
        </>
      ) : null}
      <SubmitButton isResubmit={isResubmit} isPublisher={isPublisher} />
    </section>
  );
}

/**
 * An empty text selects the fixed precautions, which are plain text and have to become HTML first
 * to keep their line breaks. Any other text is taken as HTML already. Both go through HtmlView,
 * which leaves out elements such as scripts and frames, so the markup should not be inserted by
 * another way.
 */
function Precautions({ html }: { html: string }) {
  return (
    <section style={card}>
      <div style={title}>{ZorbelLocalizations.of().taskPrecautions}</div>
      <HtmlView
        html={html === "" ? textToHtml(ZorbelLocalizations.of().defaultPrecautions) : html}
        style={{ ...greyText, marginTop: 12 }}
      />
    </section>
  );
}
