import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonPrimary } from './ButtonPrimary';
import { colors } from './colors';
import { FormScope } from './Form';
import { Header } from './Header';
import { HomeHeader } from './HomeHeader';
import { claimClearance, newClearanceOwner, releaseClearance } from './messageBarClearance';
import { useInert } from './page';
import { screenRouteProps } from './screenRoute';
import { H3, Paragraph } from './TypeStyles';

export type ScreenHeader = 'none' | 'home' | { title?: string; icon?: ImageSourcePropType; disableBack?: boolean };

export type ScreenProps = {
  testID: string;
  /** No header, the home header (logo, bell, menu) or the kit header with a title and the back arrow. */
  header?: ScreenHeader;
  /** A scrolling body (forms, long pages); without it the body is fixed and a list inside it scrolls itself. */
  scroll?: boolean;
  background?: string;
  /** Foot buttons: drawn under the body, outside its scrolling, kept above the keyboard. */
  footer?: ReactNode;
  /** Every load of the screen got no answer: the body gives way to a notice with "Reintentar". */
  noConnection?: { onRetry: () => void } | null;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * How a phone keeps the focused field in sight: iOS lays the keyboard over the window, so the frame pads its
 * bottom by the keyboard's height; Android resizes the window itself, and 'height' only corrects what is left.
 */
export function keyboardBehavior(os: string = Platform.OS): 'padding' | 'height' | undefined {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

function ScreenHeaderBar({ header, testID }: { header: ScreenHeader; testID: string }) {
  if (header === 'none') return null;
  return (
    <View role="banner">
      {header === 'home' ? (
        <HomeHeader testID={`${testID}-header`} />
      ) : (
        <Header title={header.title} icon={header.icon} disableBack={header.disableBack} testID={`${testID}-header`} />
      )}
    </View>
  );
}

/**
 * Whether the screen is the one shown: false for tabs not selected and screens under another. Outside a
 * navigator (the kit page, tests of the kit) a screen counts as shown.
 */
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** While shown, the screen keeps the message bar above its tab bar and foot buttons. */
function useMessageBarClearance(isShown: boolean, footerHeight: number) {
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const [owner] = useState(newClearanceOwner);
  useEffect(() => {
    if (!isShown) return;
    claimClearance(owner, tabBarHeight + footerHeight);
    return () => releaseClearance(owner);
  }, [owner, isShown, tabBarHeight, footerHeight]);
}

/** The notice in place of a screen whose loads all went unanswered. */
export function NoConnection({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.noConnection} accessibilityLiveRegion="polite" testID={`${testID}-sin-conexion`}>
      <H3 bold style={styles.centred} accessibilityRole="header">
        Sin conexión
      </H3>
      <Paragraph style={[styles.centred, styles.noConnectionText]}>
        No pudimos comunicarnos con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.
      </Paragraph>
      <ButtonPrimary title="Reintentar" accessibilityLabel="Reintentar" onPress={onRetry} testID={`${testID}-reintentar`} />
    </View>
  );
}

/** The frame of every screen: background, header, body, foot buttons, keyboard avoidance and safe areas. */
export function Screen({
  testID,
  header = 'none',
  scroll = false,
  background = colors.bnWhite,
  footer,
  noConnection,
  contentStyle,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const frame = useRef<View>(null);
  const isShown = useIsShown();
  const route = useContext(NavigationRouteContext);
  const [footerHeight, setFooterHeight] = useState(0);
  // On the web a tab not selected and a screen under another stay in the page: out of reach while not shown.
  useInert(frame, !isShown);
  useMessageBarClearance(isShown, footer ? footerHeight : 0);
  // The headers reserve the status bar on their own; with none, the frame keeps the content out from under it.
  const top = header === 'none' ? insets.top : 0;
  const body = noConnection ? (
    <NoConnection onRetry={noConnection.onRetry} testID={testID} />
  ) : scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
      showsVerticalScrollIndicator={false}
      testID={`${testID}-scroll`}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <View
      ref={frame}
      style={[styles.fill, { backgroundColor: background, paddingTop: top }]}
      testID={testID}
      {...screenRouteProps(route?.key)}
    >
      <FormScope>
        <ScreenHeaderBar header={header} testID={testID} />
        {/* The foot buttons belong to the screen's content, so the main landmark holds them too. */}
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior()} role="main" testID={`${testID}-keyboard`}>
          <View style={styles.fill}>{body}</View>
          {footer ? (
            <View
              style={{ paddingBottom: insets.bottom }}
              onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
              testID={`${testID}-footer`}
            >
              {footer}
            </View>
          ) : null}
        </KeyboardAvoidingView>
      </FormScope>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noConnection: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  noConnectionText: { color: colors.bnGrayUltra },
});
