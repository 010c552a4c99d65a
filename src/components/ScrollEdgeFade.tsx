import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { fixedColors } from '../theme/colors';
import { useSafeId } from './useSafeId';

const HEIGHT = 32;

/**
 * The foot of a scrolling area that ends above the support button: what scrolls past it fades into
 * the backdrop instead of being cut by a straight edge. Taps go through it.
 */
export function ScrollEdgeFade() {
  const id = useSafeId('scroll-edge');
  return (
    <View style={styles.fade} aria-hidden>
      <Svg width="100%" height={HEIGHT}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={fixedColors.backdrop} stopOpacity={0} />
            <Stop offset="1" stopColor={fixedColors.backdrop} stopOpacity={0.9} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height={HEIGHT} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT, pointerEvents: 'none' },
});
