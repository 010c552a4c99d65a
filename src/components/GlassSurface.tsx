import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { fixedColors } from '../theme/colors';
import { glassFill } from '../theme/glass';
import { useColors } from '../theme/useColors';

interface GlassSurfaceProps extends Omit<ViewProps, 'style'> {
  children?: ReactNode;
  level?: number;
  intensity?: number;
  style?: StyleProp<ViewStyle>;
}

export function GlassSurface({ children, level = 1, intensity = 1, style, ...viewProps }: GlassSurfaceProps) {
  const colors = useColors();
  return (
    <View
      {...viewProps}
      style={[
        styles.surface,
        {
          backgroundColor: glassFill(colors.glass, level, intensity),
          borderColor: colors.glassBorder,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    // boxShadow rather than the shadow* props: one form for iOS, Android and the web, and an outer shadow
    // that the rounded clip does not cut away.
    boxShadow: `0px 8px 16px ${fixedColors.dropShadow}`,
  },
});
