import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Palette } from '../look/Theme';

export interface CardViewProps extends ViewProps {
  cornerRadius?: number;
  cardElevation?: number;
  cardMaxElevation?: number;
  children?: React.ReactNode;
}

// Shadow of a material card at a given elevation, as the phone's card view draws it.
function elevationShadow(elevation: number, maxElevation: number): string {
  const e = Math.max(elevation, 0);
  const blur = Math.max(e, maxElevation) * 1.5;
  return `0px ${(e / 2).toFixed(1)}px ${blur.toFixed(1)}px rgba(0, 0, 0, 0.24)`;
}

/** A card: the elevated card view when cardElevation is above 0, else a plain rounded view. */
export default function CardView(props: CardViewProps) {
  const { cornerRadius, cardElevation, cardMaxElevation, style, children, ...rest } = props;
  const radius = cornerRadius ?? 0;
  if (typeof cardElevation === 'number' && cardElevation > 0) {
    const shadow = elevationShadow(cardElevation, cardMaxElevation ?? cardElevation);
    return (
      <View
        {...rest}
        {...({ dataSet: { card: 'elevated' } } as object)}
        style={[styles.card, { borderRadius: radius, boxShadow: shadow }, style]}
      >
        {children}
      </View>
    );
  }
  return (
    <View {...rest} {...({ dataSet: { card: 'plain' } } as object)} style={[{ borderRadius: radius }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
});
