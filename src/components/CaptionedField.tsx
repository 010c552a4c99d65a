import { StyleSheet, View } from 'react-native';

import { Input, type InputProps } from './Input';
import { Typography } from './Typography';
import { useSafeId } from './useSafeId';
import { textSize } from './textSize';

type CaptionedFieldProps = InputProps & {
  /** The caption above the field, which also names the field for screen readers. */
  caption: string;
  captionColor: string;
  /** Space between the caption and the field. */
  gap: number;
};

/** A form field with its caption above it, as on the sign-in and the payment forms. */
export function CaptionedField({
  caption,
  captionColor,
  gap,
  accessibilityLabel,
  ...inputProps
}: CaptionedFieldProps) {
  const captionId = useSafeId('field-caption');
  return (
    <View style={{ gap }}>
      <Typography variant="label" nativeID={captionId} color={captionColor} style={styles.caption}>
        {caption}
      </Typography>
      {/* Named by the caption (on iOS, which has no such link, by its own label). */}
      <Input accessibilityLabel={accessibilityLabel ?? caption} aria-labelledby={captionId} {...inputProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: textSize(11), fontWeight: '800' },
});
