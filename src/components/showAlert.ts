import { Alert, Platform } from 'react-native';
import { create } from 'zustand';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  /** Empty when the caller named none: the dialog then offers the platform's single "OK". */
  buttons: AlertButton[];
}

interface AlertQueueState {
  alerts: PendingAlert[];
}

/** Alerts waiting to be drawn by `AlertHost` on web; shown one at a time, oldest first. */
export const useAlertQueue = create<AlertQueueState>()(() => ({ alerts: [] }));

let nextId = 1;

/**
 * The platform's modal alert. React Native's `Alert` does nothing on web, so there the alert goes
 * to the in-app dialog instead, with the same title, message and buttons.
 */
export function showAlert(title: string, message = '', buttons: AlertButton[] = []): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons.length > 0 ? buttons : undefined);
    return;
  }
  const alert = { id: nextId++, title, message, buttons };
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
}

/** Removes the alert from the queue and then runs the button's action, as a native alert does. */
export function answerAlert(id: number, button?: AlertButton): void {
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) }));
  button?.onPress?.();
}
