import CardView, { type CardViewProps } from './CardView';

/** A flat card with slightly rounded corners; the caller's card props replace these. */
export default function BaseCardView(props: CardViewProps) {
  return <CardView cardElevation={0} cardMaxElevation={0} cornerRadius={1} {...props} />;
}
