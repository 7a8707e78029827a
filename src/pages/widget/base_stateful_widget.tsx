// Selectable views (tabs, chips, tiles) that report taps to their owner. The owner reaches a view's
// state through a ref and changes its selection in place with `setSelected`.
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';

export enum WidgetState {
  NORMAL = 'NORMAL',
  SELECTED = 'SELECTED',
}

/** Colours by selection state; empty when created. */
export class ColorStateList {
  private readonly colors = new Map<WidgetState, string>();

  setColor(state: WidgetState, color: string): this {
    this.colors.set(state, color);
    return this;
  }

  getColor(state: WidgetState): string | undefined {
    return this.colors.get(state);
  }

  hasColor(state: WidgetState): boolean {
    return this.colors.has(state);
  }

  /** The SELECTED colour while selected when one is set, else the NORMAL colour. */
  colorFor(selected: boolean): string | undefined {
    if (selected && this.hasColor(WidgetState.SELECTED)) return this.getColor(WidgetState.SELECTED);
    return this.getColor(WidgetState.NORMAL);
  }
}

/** The colour of a selectable view for its selection, from an optional list. */
export function stateColor(list: ColorStateList | undefined, selected: boolean): string | undefined {
  return list?.colorFor(selected);
}

/** The state of a selectable view, as its owner and its listener see it. */
export interface BaseState {
  readonly id: number;
  readonly isSelected: boolean;
  setSelected(flag: boolean): void;
}

export interface OnClickLister {
  onClick(state: BaseState): void;
}

/** Fields every selectable view takes. */
export interface BaseStatefulWidgetProps {
  id: number;
  /** Reaches this view's state (the owner's key). */
  stateRef?: Ref<BaseState>;
  listener?: OnClickLister;
  /** Absent counts as false; later changes come through `setSelected`. */
  isSelected?: boolean;
  backgroundColor?: ColorStateList;
  colorStateList?: ColorStateList;
  minHeight?: number;
  minWidth?: number;
}

/**
 * The shared state of a selectable view: the selection lives here, starts from `isSelected` and
 * changes only through `setSelected`; `onTapClick` reports the tap to the listener.
 */
export function useBaseState(props: BaseStatefulWidgetProps, invalidate?: () => void) {
  const [selected, setSelectedState] = useState(props.isSelected ?? false);
  const selectedRef = useRef(selected);
  const propsRef = useRef(props);
  propsRef.current = props;
  const invalidateRef = useRef(invalidate);
  invalidateRef.current = invalidate;

  const state = useMemo<BaseState>(
    () => ({
      get id() {
        return propsRef.current.id;
      },
      get isSelected() {
        return selectedRef.current;
      },
      setSelected(flag: boolean) {
        selectedRef.current = flag;
        setSelectedState(flag);
        invalidateRef.current?.();
      },
    }),
    [],
  );
  useImperativeHandle(props.stateRef, () => state, [state]);

  const onTapClick = useCallback(() => {
    propsRef.current.listener?.onClick(state);
  }, [state]);

  return { selected, state, onTapClick };
}

/**
 * A row of selectable tabs over pages that are made when first shown and then kept: the selected
 * tab, the tabs shown so far (in the order first shown), the listener the tabs report to (it marks
 * the tapped tab selected and every other one not) and the `stateRef` each tab hands its state to.
 */
export function useKeptTabs(first: number) {
  const [selected, setSelected] = useState(first);
  const [built, setBuilt] = useState<readonly number[]>([first]);
  const tabs = useRef<(BaseState | null)[]>([]);
  const [listener] = useState<OnClickLister>(() => ({
    onClick(state) {
      tabs.current.forEach((t) => t?.setSelected(t.id === state.id));
      setSelected(state.id);
      setBuilt((list) => (list.includes(state.id) ? list : [...list, state.id]));
    },
  }));
  const stateRef = (index: number) => (s: BaseState | null) => void (tabs.current[index] = s);
  return { selected, built, listener, stateRef };
}
