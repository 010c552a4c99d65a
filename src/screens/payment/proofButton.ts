import { StyleSheet } from 'react-native';

/** The share button's shape: the least height and corners of the dialog's own buttons, so larger text grows it. */
export const proofButton = StyleSheet.create({ shape: { minHeight: 52, borderRadius: 16 } });
