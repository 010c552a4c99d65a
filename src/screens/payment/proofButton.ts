import { StyleSheet } from 'react-native';

/** The share button's shape: the height and corners of the dialog's own buttons. */
export const proofButton = StyleSheet.create({ shape: { height: 52, borderRadius: 16 } });
