/** Where the showcase's sections and their tabs sit, registered as they are laid out. */
export interface AnchorState {
  positions: Record<string, number>;
  order: string[];
}

export const emptyAnchors = (): AnchorState => ({ positions: {}, order: [] });

/** Stores a section's position; a label joins the list the first time only. */
export function registerAnchor(state: AnchorState, label: string, y: number): AnchorState {
  return {
    positions: { ...state.positions, [label]: y },
    order: state.order.includes(label) ? state.order : [...state.order, label],
  };
}

/** Content offset of a jump: a little above the section. */
export function sectionScrollY(position: number): number {
  return position - 20;
}

/** Bar offset that centres a tab, no further than the bar can scroll. */
export function tabScrollX(tab: { x: number; width: number }, barWidth: number, contentWidth: number): number {
  const centred = tab.x - barWidth / 2 + tab.width / 2;
  return Math.max(0, Math.min(centred, Math.max(0, contentWidth - barWidth)));
}
