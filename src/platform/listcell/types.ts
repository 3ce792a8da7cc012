import type { CellRendererProps } from 'react-native';

/** What a scrolling list hands the component that draws each of its cells (`CellRendererComponent`). */
export type ListCellProps = Partial<Pick<CellRendererProps<unknown>, 'style' | 'onLayout' | 'onFocusCapture' | 'children'>>;
