// One wheel of entries in a bottom sheet. The wheel reports each change; "确认" runs the
// confirm callback and closes.
import { type ReactNode, useState } from "react";
import { WheelList } from "../ombra/widget/wheel_list";
import { ZorbelColors } from "../style/colors";
import { PickerFrame } from "./picker_frame";

export interface OptionsPickerProps {
  title?: string | null;
  /** Builds item `index`; `selectedIndex` is the item now in the band. */
  itemBuilder: (index: number, selectedIndex: number) => ReactNode;
  itemCount: number;
  initialIndex?: number;
  /** 36 by default. */
  itemExtent?: number;
  /** 56 by default. */
  selectionBandMargin?: number;
  onChanged?: ((index: number) => void) | null;
  onConfirm?: (() => void) | null;
  /** Closes the sheet; the enclosing popup host's close when absent. */
  onClose?: () => void;
  ariaLabel?: string;
}

export function OptionsPicker({
  title,
  itemBuilder,
  itemCount,
  initialIndex = 0,
  itemExtent = 36,
  selectionBandMargin = 56,
  onChanged,
  onConfirm,
  onClose,
  ariaLabel,
}: OptionsPickerProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <PickerFrame title={title} onConfirm={onConfirm} onClose={onClose}>
      <WheelList
        itemCount={itemCount}
        itemHeight={itemExtent}
        bandColor={ZorbelColors.selectionBand}
        bandMargin={selectionBandMargin}
        ariaLabel={ariaLabel ?? title ?? undefined}
        selectedIndex={selected}
        onSettled={(i) => {
          setSelected(i);
          onChanged?.(i);
        }}
        renderItem={(i) => itemBuilder(i, selected)}
      />
    </PickerFrame>
  );
}
