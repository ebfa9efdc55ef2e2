import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Alerts } from './alert.types';
import { alertButtons, type AlertButton } from './alertButtons';
import { ButtonPrimary } from './ButtonPrimary';
import { ButtonSecundary } from './ButtonSecundary';
import { colors } from './colors';
import { fetchBarsNow } from './messageBar/messageBarQueue';
import { useHidesPageBehind } from './page';
import { shadows } from './shadows';
import { H3, Paragraph } from './TypeStyles';

type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

// react-native-web's Alert.alert draws nothing, so the web build shows its own dialog.
let queue: PendingAlert[] = [];
let nextId = 1;
let nextHostId = 1;
// Mounted hosts by mount order; only the oldest draws, so a second host never doubles a dialog.
const listeners = new Map<number, (alerts: PendingAlert[]) => void>();

function publish() {
  for (const listener of listeners.values()) listener(queue);
}

export const showAlert: Alerts['showAlert'] = (title, message, buttons) => {
  // No host drawn yet: the mounted one fetches its code and shows the queue once drawn. No host mounted at all:
  // the browser's own dialog still tells the customer.
  if (listeners.size === 0 && !fetchBarsNow()) {
    window.alert(`${title}\n\n${message}`);
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons: alertButtons(buttons) }];
  publish();
};

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export const AlertHost: Alerts['AlertHost'] = () => {
  const [hostId] = useState(() => nextHostId++);
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue);
  const [drawing, setDrawing] = useState(false);
  useEffect(() => {
    const listener = (next: PendingAlert[]) => {
      setAlerts(next);
      setDrawing(listeners.keys().next().value === hostId);
    };
    listeners.set(hostId, listener);
    listener(queue);
    return () => {
      listeners.delete(hostId);
      publish();
    };
  }, [hostId]);
  const current = alerts[0];
  useHidesPageBehind(!!current && drawing);
  if (!current || !drawing) return null;
  return (
    // The layer is a dialog of its own on the web; it takes the alert's title and message as its name too.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => dismiss(current.id)}
      aria-labelledby="tarvix-alert-title"
      aria-describedby="tarvix-alert-message"
    >
      <View style={styles.layer}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby="tarvix-alert-title"
          aria-describedby="tarvix-alert-message"
          testID="alert-dialog"
          style={[styles.dialog, shadows]}
        >
          <H3 bold nativeID="tarvix-alert-title">
            {current.title}
          </H3>
          <Paragraph nativeID="tarvix-alert-message" style={styles.message}>
            {current.message}
          </Paragraph>
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => {
              // The last action is the main one; any before it are drawn as secondary buttons.
              const Button = index === current.buttons.length - 1 ? ButtonPrimary : ButtonSecundary;
              return (
                <Button
                  key={button.text}
                  title={button.text}
                  testID={button.testID ?? `alert-action-${index}`}
                  onPress={() => {
                    dismiss(current.id);
                    button.onPress?.();
                  }}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.modalBackGround,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.bnWhite,
    borderRadius: 12,
    padding: 20,
  },
  message: {
    marginTop: 8,
    color: colors.bnGrayUltra,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
  },
});
