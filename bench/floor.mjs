// The floor: the smallest app built the same way as the real one (same node_modules, same export), a
// navigation container with one native-stack screen showing one text.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../scripts/stack/processes.ts';

export const FLOOR_MARKER = '[data-testid="floor-ready"]';

const INDEX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Floor() {
  return <Text testID="floor-ready">Tarvix</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Floor" component={Floor} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// Metro only reads files under its watch folders: the repository root holds the shared node_modules.
const METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`;

const BABEL = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

const SHARED_PACKAGES = [
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/**
 * Writes the floor project into `.tmp/bench-floor-<pid>[-<tag>]` of the repository (one per run, so that two runs
 * do not build in each other's folder; a tag for a case that builds one of its own) and returns its folder.
 */
export function writeFloorProject(tag = '') {
  const dir = path.join(root, '.tmp', `bench-floor-${process.pid}${tag ? `-${tag}` : ''}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const rootPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(SHARED_PACKAGES.map((name) => [name, rootPackage.dependencies[name]]));
  const files = {
    'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js', dependencies }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Floor',
          slug: 'bench-floor',
          platforms: ['web', 'android'],
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'index.js': INDEX,
    'metro.config.js': METRO,
    'babel.config.js': BABEL,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}
