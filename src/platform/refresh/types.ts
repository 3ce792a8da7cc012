/** The pull-to-refresh control of a scrolling list, as a list passes it in `refreshControl`. */
export interface RefreshControlProps {
  /** Shows the indicator while a refresh runs. */
  refreshing: boolean;
  /** The user pulled the list down past its top. */
  onRefresh?: () => void;
  /** Colours of the indicator (the first is used on the web). */
  colors?: string[];
  progressBackgroundColor?: string;
  enabled?: boolean;
  testID?: string;
}
