import { Platform, type ViewStyle } from 'react-native';

const nativeShadow: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3.84,
};

// react-native-web wants the same shadow as one box-shadow (its shadow* props are deprecated);
// elevation is Android's own.
export const shadows: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 2px 3.84px rgba(0, 0, 0, 0.25)' },
  android: { ...nativeShadow, elevation: 5 },
  default: nativeShadow,
});
