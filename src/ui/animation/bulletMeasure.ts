/** How a bullet widget measures its texts in the commit that mounts it (see bulletMeasure.web.ts). */
export interface MeasureInCommit {
  /** Whether the widget measures and starts in its own commit. */
  readonly inCommit: boolean;
  /** For each hidden measuring text, where the measuring reads it; absent when not in the commit. */
  readonly measureRef?: (text: string) => (node: unknown) => void;
}

const NEVER: MeasureInCommit = { inCommit: false };

/** On a device the texts' layout reports measure them, as they always have. */
export function useMeasureInCommit(_asked: boolean, _measuring: readonly string[], _onWidths: (widths: number[]) => void): MeasureInCommit {
  return NEVER;
}
