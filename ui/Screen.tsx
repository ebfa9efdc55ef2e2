import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoadState } from '@/services/answers';

import { colors } from './colors';
import { FormScope } from './Form';
import { Header, type HeaderIcon } from './Header';
import { HomeHeader } from './HomeHeader';
import { claimClearance, newClearanceOwner, releaseClearance } from './messageBar/messageBarClearance';
import { EmptyLine, Loading, NoConnection } from './LoadViews';
import { useInert } from './page';
import { screenRouteProps } from './screenRoute';
import { hideStandingBar, showStandingBar } from './messageBar/standingBars';
import { TabBarRoom } from './tabBarRoom';
import { frameStyle, useIsWide, type FrameKind } from './wideLayout';

/**
 * No header; the home header with the brand as the screen's title (`home`), or under a title the screen draws
 * itself (`homeTitled`); or the kit header with a title and the back arrow.
 */
export type ScreenHeader =
  'none' | 'home' | 'homeTitled' | { title?: string; icon?: HeaderIcon; disableBack?: boolean };

/** Where the screen's load stands, and what the frame draws for it in place of the body. */
export type ScreenLoad = {
  state: LoadState;
  /** "Reintentar" of the no-answer notice. */
  onRetry?: () => void;
  /** An empty load: a line of text, or the screen's own view; without it the body draws the empty list itself. */
  empty?: ReactNode | string;
  /** A first load under way: the screen's skeleton rows; without them the kit's spinner. */
  skeleton?: ReactNode;
  /**
   * What the body shows could not be read again (no answer, or a refusal): a bar "No pudimos actualizar" with
   * "Reintentar" stands while the screen is shown (testIDs `<testID>-sin-actualizar`, `…-sin-actualizar-reintentar`).
   */
  stale?: boolean;
};

/** The bar of a screen whose latest read over what it shows failed. */
export const NOT_UPDATED_TEXT = 'No pudimos actualizar';

export type ScreenProps = {
  testID: string;
  /** No header, the home header (logo, bell, menu) or the kit header with a title and the back arrow. */
  header?: ScreenHeader;
  /** A scrolling body (forms, long pages); without it the body is fixed and a list inside it scrolls itself. */
  scroll?: boolean;
  background?: string;
  /** Foot buttons: drawn under the body, outside its scrolling, kept above the keyboard. */
  footer?: ReactNode;
  /**
   * The screen's load: under way with nothing to show, the skeleton rows or the spinner; no answer, the notice
   * with "Reintentar"; empty, the line or view given. Ready or refused, the body as the screen draws it. The
   * header, `lead` and (only over the body) the foot buttons stay.
   */
  load?: ScreenLoad;
  /** Drawn above the body in every load state: a title, a strip that switches what is loaded. */
  lead?: ReactNode;
  /**
   * A word about what the body shows ("Sin conexión: mostrando el catálogo guardado"), in a message bar that
   * stays while the screen is shown and the notice is given (testID `<testID>-aviso`).
   */
  notice?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * On a wide window, the frame a scrolling body and the foot buttons are centred in (`page` unless given);
   * a fixed body lays out its own list.
   */
  contentFrame?: FrameKind;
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
      {header === 'home' || header === 'homeTitled' ? (
        <HomeHeader isTitle={header === 'home'} testID={`${testID}-header`} />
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
  const tabBarHeight = useContext(TabBarRoom);
  const [owner] = useState(newClearanceOwner);
  useEffect(() => {
    if (!isShown) return;
    claimClearance(owner, tabBarHeight + footerHeight);
    return () => releaseClearance(owner);
  }, [owner, isShown, tabBarHeight, footerHeight]);
}

/** While shown, the screen's notice stands in a message bar of its own. */
function useNotice(id: string, notice: string | undefined, isShown: boolean) {
  useEffect(() => {
    if (!isShown || notice === undefined) return;
    showStandingBar({ id, text: notice });
    return () => hideStandingBar(id);
  }, [id, notice, isShown]);
}

/** While shown over a body whose latest read failed, the screen says so in a bar of its own, with "Reintentar". */
function useStaleNotice(testID: string, load: ScreenLoad | undefined, isOverBody: boolean, isShown: boolean) {
  const isStale = load?.stale === true && isOverBody && isShown;
  const retry = load?.onRetry;
  // The latest retry, without showing the bar anew each time the screen draws.
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);
  useEffect(() => {
    if (!isStale) return;
    const id = `${testID}-sin-actualizar`;
    showStandingBar({
      id,
      text: NOT_UPDATED_TEXT,
      action: { title: 'Reintentar', onPress: () => retryRef.current?.(), testID: `${id}-reintentar` },
    });
    return () => hideStandingBar(id);
  }, [testID, isStale]);
}

/** What the frame draws in place of the body for a load that is not ready, or null to draw the body. */
function loadBody(load: ScreenLoad | undefined, testID: string): ReactNode | null {
  switch (load?.state) {
    case 'loading':
      return load.skeleton ?? <Loading testID={testID} />;
    case 'noAnswer':
      return <NoConnection onRetry={load.onRetry ?? (() => undefined)} testID={testID} />;
    case 'empty':
      if (load.empty === undefined) return null;
      return typeof load.empty === 'string' ? <EmptyLine text={load.empty} testID={testID} /> : load.empty;
    default:
      return null;
  }
}

/** The frame of every screen: background, header, body, foot buttons, keyboard avoidance and safe areas. */
export function Screen({
  testID,
  header = 'none',
  scroll = false,
  background = colors.bnWhite,
  footer,
  load,
  lead,
  notice,
  contentStyle,
  contentFrame = 'page',
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const isWide = useIsWide();
  const frame = useRef<View>(null);
  const isShown = useIsShown();
  const route = useContext(NavigationRouteContext);
  const [footerHeight, setFooterHeight] = useState(0);
  // On the web a tab not selected and a screen under another stay in the page: out of reach while not shown.
  useInert(frame, !isShown);
  const inPlace = loadBody(load, testID);
  // Foot buttons act on what the body shows ("Continuar" on a filled form): not over a spinner or a notice.
  const hasFooter = Boolean(footer) && inPlace === null;
  useMessageBarClearance(isShown, hasFooter ? footerHeight : 0);
  useNotice(`${testID}-aviso`, notice, isShown);
  useStaleNotice(testID, load, inPlace === null, isShown);
  // The headers reserve the status bar on their own; with none, the frame keeps the content out from under it.
  const top = header === 'none' ? insets.top : 0;
  const body =
    inPlace !== null ? (
      inPlace
    ) : scroll ? (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[frameStyle(contentFrame, isWide), contentStyle]}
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
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={keyboardBehavior()}
          role="main"
          testID={`${testID}-keyboard`}
        >
          {lead ? <View style={frameStyle(contentFrame, isWide)}>{lead}</View> : null}
          <View style={styles.fill}>{body}</View>
          {hasFooter ? (
            <View
              style={[{ paddingBottom: insets.bottom }, frameStyle(contentFrame, isWide)]}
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
});
