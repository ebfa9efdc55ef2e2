import React from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { fieldColors, footerText } from './fieldRules';
import { fontFamilyFor } from './fonts';
import { focusRing } from './focusRing';
import { TouchableIcon } from './TouchableIcon';
import { Small } from './TypeStyles';

/** What `Input` and `MaskedInput` share besides the text field itself. */
export type FieldLookProps = {
  label?: string;
  fooderText?: string;
  error?: boolean;
  errorText?: string;
  leftIcon?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  onLeftPressed?: () => void;
  onRightPressed?: () => void;
  leftIconAccessibilityLabel?: string;
  rightIconAccessibilityLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  editable?: boolean;
  /**
   * Whether an error turning up under this field is announced (true unless given): a form that shows one
   * error under two fields announces it under one.
   */
  announcesError?: boolean;
  testID?: string;
};

// A record rather than a list, so that tsc insists on every key of the look.
const LOOK_KEYS: Record<keyof FieldLookProps, true> = {
  label: true,
  fooderText: true,
  error: true,
  errorText: true,
  leftIcon: true,
  rightIcon: true,
  onLeftPressed: true,
  onRightPressed: true,
  leftIconAccessibilityLabel: true,
  rightIconAccessibilityLabel: true,
  containerStyle: true,
  editable: true,
  announcesError: true,
  testID: true,
};

/** Parts a field's props into those of its frame and the rest, meant for the text field. */
export function splitFieldLook<P extends FieldLookProps>(props: P): [FieldLookProps, Omit<P, keyof FieldLookProps>] {
  // For example, label "Usuario" with maxLength 4 parts into a look holding the label and a rest
  // holding maxLength. A key passed as undefined is copied too.
  const look: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    // An own-property check, because a plain lookup would also find names that every object
    // inherits, such as toString, and send them to the look.
    (Object.prototype.hasOwnProperty.call(LOOK_KEYS, key) ? look : rest)[key] = value;
  }
  return [look as FieldLookProps, rest as Omit<P, keyof FieldLookProps>];
}

type FieldFrameProps = FieldLookProps & {
  /** The footer line's id, by which the text field names it as its description. */
  footerId?: string;
  /**
   * Picks the tones at once, while the two animated values below move the label gradually.
   */
  raised: boolean;
  labelTop: Animated.Value;
  labelSize: Animated.Value;
  children: React.ReactNode;
};

const ICON_SIZE = 24;

export function FieldFrame({
  label,
  fooderText,
  error,
  errorText,
  leftIcon,
  rightIcon,
  onLeftPressed,
  onRightPressed,
  leftIconAccessibilityLabel,
  rightIconAccessibilityLabel,
  containerStyle,
  editable,
  announcesError = true,
  testID,
  footerId,
  raised,
  labelTop,
  labelSize,
  children,
}: FieldFrameProps) {
  const tones = fieldColors(error, raised);
  const footer = footerText(error, errorText, fooderText);
  const isReadOnly = editable === false;
  const isAnnounced = !!error && announcesError;
  return (
    <View style={containerStyle} testID={testID ? `${testID}-container` : undefined}>
      <View
        // A read-only field fades its ground and its line; its texts stay at full strength, to be read.
        style={[styles.box, isReadOnly ? styles.readOnlyBox : null]}
        {...focusRing(error ? 'field-error' : 'field')}
        testID={testID ? `${testID}-box` : undefined}
      >
        {leftIcon ? (
          <TouchableIcon
            source={leftIcon}
            size={ICON_SIZE}
            tintColor={tones.label}
            onPress={onLeftPressed}
            accessibilityLabel={leftIconAccessibilityLabel ?? `Icono de ${label ?? 'campo'}`}
            decorative={!onLeftPressed}
            style={isReadOnly ? styles.dimmed : undefined}
            testID={testID ? `${testID}-left` : undefined}
          />
        ) : null}
        {children}
        {rightIcon ? (
          <TouchableIcon
            source={rightIcon}
            size={ICON_SIZE}
            tintColor={colors.bnGrayUltra}
            onPress={onRightPressed}
            accessibilityLabel={rightIconAccessibilityLabel ?? `Acción de ${label ?? 'campo'}`}
            style={isReadOnly ? styles.dimmed : undefined}
            testID={testID ? `${testID}-right` : undefined}
          />
        ) : null}
        {label != null ? (
          <Animated.Text
            pointerEvents="none"
            testID={testID ? `${testID}-label` : undefined}
            style={[styles.label, { left: leftIcon ? 51 : 25, top: labelTop, fontSize: labelSize, color: tones.label }]}
          >
            {label}
          </Animated.Text>
        ) : null}
      </View>
      <Small
        // Drawn anew when it turns to an error, so screen readers announce it.
        key={error ? 'error' : 'note'}
        nativeID={footerId}
        style={[styles.footer, { color: tones.footer }]}
        accessibilityLiveRegion={isAnnounced ? 'polite' : undefined}
        role={isAnnounced ? 'alert' : undefined}
        testID={testID ? `${testID}-footer` : undefined}
      >
        {footer}
      </Small>
    </View>
  );
}

/** A palette colour at the read-only look's 60 %, as the whole control was once drawn. */
function faded(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},0.6)`;
}

/**
 * The top padding keeps the typed text below the raised label, and minWidth 0 lets the input
 * shrink beside the icons in a browser.
 */
export const fieldTextStyle: TextStyle = {
  flex: 1,
  marginLeft: 10,
  color: '#000',
  fontSize: 16,
  fontFamily: fontFamilyFor('regular'),
  paddingTop: 14,
  paddingBottom: 0,
  minWidth: 0,
  // The browser's focus ring would cover the floating label; the kit draws it round the field's box instead.
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
};

const styles = StyleSheet.create({
  dimmed: {
    opacity: 0.6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bnGrayLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.bnGrayDark,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    ...(Platform.OS === 'ios' ? { height: 60 } : {}),
  },
  readOnlyBox: {
    backgroundColor: faded(colors.bnGrayLight),
    borderBottomColor: faded(colors.bnGrayDark),
  },
  label: {
    position: 'absolute',
    fontFamily: fontFamilyFor('regular'),
  },
  footer: {
    marginTop: 3,
    marginLeft: 16,
  },
});
