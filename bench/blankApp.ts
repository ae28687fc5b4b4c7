// The comparison app: Expo's blank template with the same navigators as the app (a native stack
// holding bottom tabs, inside the safe-area provider), written into a temporary folder and exported
// for the web with the project's own node_modules.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../tools/exportWeb';

/** The text the blank app's first screen shows; its cold start ends when this is visible. */
export const BLANK_FIRST_TEXT = 'Open up App.js to start working on your app!';

function rootPackage(root: string): { dependencies: Record<string, string> } {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
}

const BLANK_DEPENDENCIES = [
  '@expo/metro-runtime',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

const APP_JS = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function HomeScreen() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_FIRST_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

function SettingsScreen() {
  return (
    <View style={styles.container}>
      <Text>Settings</Text>
    </View>
  );
}

function DetailsScreen() {
  return (
    <View style={styles.container}>
      <Text>Details</Text>
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Settings" component={SettingsScreen} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Details" component={DetailsScreen} options={{ headerShown: true }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX_JS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// node_modules is a link to the project's: Metro must watch the folder the link points to.
const METRO_CONFIG = (nodeModules: string) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;

const BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`;

/** Writes the blank app into dir (replacing what was there) and exports it to dir/dist. */
export async function buildBlankApp(root: string, dir: string, options: { sourceMaps?: boolean } = {}): Promise<{ webDir: string; ms: number }> {
  const deps = rootPackage(root).dependencies;
  const dependencies = Object.fromEntries(BLANK_DEPENDENCIES.map((name) => [name, deps[name]]));
  const missing = BLANK_DEPENDENCIES.filter((name) => !deps[name]);
  if (missing.length) throw new Error(`The project does not list ${missing.join(', ')}, which the blank app needs`);

  const project = path.join(dir, 'project');
  fs.mkdirSync(project, { recursive: true });
  const write = (name: string, text: string): void => fs.writeFileSync(path.join(project, name), text);
  write('package.json', `${JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2)}\n`);
  write(
    'app.json',
    `${JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  write('index.js', INDEX_JS);
  write('App.js', APP_JS);
  const nodeModules = path.join(root, 'node_modules');
  write('metro.config.js', METRO_CONFIG(nodeModules));
  write('babel.config.js', BABEL_CONFIG);
  const link = path.join(project, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(nodeModules, link, 'dir');

  const webDir = path.join(dir, 'dist');
  // The blank app changes only with the installed packages: an export of the same ones is reused.
  const stampFile = path.join(dir, 'export-stamp.json');
  const stamp = JSON.stringify({
    lock: crypto.createHash('sha256').update(fs.readFileSync(path.join(root, 'package-lock.json'))).digest('hex'),
    app: crypto.createHash('sha256').update(APP_JS + METRO_CONFIG(nodeModules)).digest('hex'),
    sourceMaps: options.sourceMaps === true,
  });
  if (fs.existsSync(path.join(webDir, 'index.html')) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return { webDir, ms: 0 };
  fs.rmSync(stampFile, { force: true });
  const ms = await exportWeb({ projectDir: project, outputDir: webDir, tmpDir: path.join(dir, 'metro-tmp'), env: {}, toolsRoot: root, sourceMaps: options.sourceMaps });
  fs.writeFileSync(stampFile, stamp);
  return { webDir, ms };
}
