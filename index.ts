import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import appInfo from '@/app/appInfo.json';

AppRegistry.registerComponent(appInfo.name, () => App);
// Expo's native shells and the web entry start the component registered as "main".
registerRootComponent(App);
