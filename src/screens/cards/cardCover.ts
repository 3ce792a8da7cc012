// The cover of a position card: as wide as the window less the list's margins, 0.67 of that high.
// A list reads the window once and hands the size to each of its cards, so a card that scrolls
// into view draws at its size without asking for the window itself.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useAppWindowDimensions } from '../../platform/window';

export interface CardCover {
  width: number;
  height: number;
}

export function cardCover(windowWidth: number): CardCover {
  const width = Math.max(0, windowWidth - 20);
  return { width, height: Math.round(0.67 * width) };
}

/**
 * The cover size for the cards of one list: one style sheet entry while the window keeps its
 * width, so no card builds a style of its own.
 */
export function useCardCover(): CardCover {
  const { width } = useAppWindowDimensions();
  return useMemo(() => StyleSheet.create({ cover: cardCover(width) }).cover, [width]);
}
