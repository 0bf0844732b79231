import "../../application/framework_setup";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RefreshableListView } from "./refreshable_list_view";

interface Row {
  id: number;
  title: string;
}

const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}行` }));

function List({
  initial,
  onRefresh = async () => {},
  built,
  withValues = true,
}: {
  initial: Row[];
  onRefresh?: () => Promise<unknown>;
  built?: (id: number) => void;
  withValues?: boolean;
}) {
  const [rows, setRows] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setRows((r) => [...r, ...rowsOf(r.length, 2)])}>
        追加
      </button>
      <button
        type="button"
        onClick={() => setRows((r) => r.map((x, i) => (i === 0 ? { ...x, title: "改了" } : x)))}
      >
        改第一行
      </button>
      <RefreshableListView
        isEnableRefresh
        onRefresh={onRefresh}
        isEnableLoadMore={false}
        onLoadMore={async () => {}}
        isNoMoreData={false}
        itemCount={rows.length}
        itemKey={(i) => rows[i].id}
        itemValue={withValues ? (i) => rows[i] : undefined}
        itemBuilder={(i) => {
          built?.(rows[i].id);
          return <div>{rows[i].title}</div>;
        }}
        separatorBuilder={() => <hr />}
        ariaLabel="列表"
      />
    </>
  );
}

describe("RefreshableListView", () => {
  it("builds again only the rows whose value changed, and every row without values", () => {
    const built = vi.fn();
    render(<List initial={rowsOf(0, 3)} built={built} />);
    expect(screen.getAllByText(/^第\d行$/)).toHaveLength(3);
    expect(screen.getAllByRole("separator")).toHaveLength(2);
    built.mockClear();
    fireEvent.click(screen.getByText("追加"));
    expect(built.mock.calls.map((c) => c[0])).toEqual([3, 4]);
    built.mockClear();
    fireEvent.click(screen.getByText("改第一行"));
    expect(built.mock.calls.map((c) => c[0])).toEqual([0]);
    expect(screen.getByText("改了")).toBeTruthy();

    const all = vi.fn();
    render(<List initial={rowsOf(0, 2)} built={all} withValues={false} />);
    all.mockClear();
    fireEvent.click(screen.getAllByText("追加")[1]);
    expect(all).toHaveBeenCalledTimes(4);
  });

  const touch = (el: Element, type: string, y: number | null) =>
    fireEvent(
      el,
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: y === null ? [] : [{ clientY: y, identifier: 1, target: el } as unknown as Touch],
      }),
    );

  it("refreshes on a pull past the header, with the header's texts, and not on a shorter one", async () => {
    vi.useFakeTimers();
    try {
      let finish: () => void = () => {};
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      render(<List initial={rowsOf(0, 2)} onRefresh={onRefresh} />);
      const list = screen.getByRole("region", { name: "列表" });

      touch(list, "touchstart", 100);
      touch(list, "touchmove", 160);
      expect(screen.getByText("下拉刷新")).toBeTruthy();
      touch(list, "touchend", null);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByText("下拉刷新")).toBeNull();

      touch(list, "touchstart", 100);
      touch(list, "touchmove", 180);
      touch(list, "touchmove", 260);
      expect(screen.getByText("松开开始刷新数据")).toBeTruthy();
      touch(list, "touchend", null);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText("刷新中…")).toBeTruthy();
      // No second refresh while one runs.
      touch(list, "touchstart", 100);
      touch(list, "touchmove", 300);
      touch(list, "touchend", null);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      expect(screen.getByText("刷新成功")).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(600));
      expect(screen.queryByText("刷新成功")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
