// The builds the benchmarks compare, each made once per run: the app and a blank Expo app with the
// same navigation and UI libraries, for the browser and as Android Hermes bundles.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from '../scripts/export-web.mjs';

// Two tabs, so that the app's tab switch has a floor of the same libraries' own.
const BLANK_APP = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PaperProvider, Button, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Svg, { Circle } from 'react-native-svg';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24}><Circle cx={12} cy={12} r={10} fill="#0B3D2E" /></Svg>
      <MaterialCommunityIcons name="home" size={24} />
      <Text>Blank ready</Text>
      <Button mode="contained">OK</Button>
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialCommunityIcons name="inbox" size={24} />
      <Text>Blank second</Text>
      <Button mode="outlined">OK</Button>
    </View>
  );
}

function Shell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Second" component={Second} options={{ tabBarButtonTestID: 'blank.tab.second' }} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

const root = process.cwd();
export const resultsDir = join(root, 'bench-results');
const blankDir = join(resultsDir, 'blank-app');

function exportIn(cwd, platform, outDir, extra = []) {
  const cache = resolve(root, '.expo', `metro-${platform}`);
  mkdirSync(cache, { recursive: true });
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1' },
  });
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${platform} export in ${cwd} failed (${code ?? signal})`)),
    );
  });
}

let blankSource = null;
function writeBlankApp() {
  blankSource ??= (() => {
    rmSync(blankDir, { recursive: true, force: true });
    mkdirSync(blankDir, { recursive: true });
    writeFileSync(join(blankDir, 'index.js'), BLANK_APP);
    writeFileSync(join(blankDir, 'package.json'), JSON.stringify({ name: 'blank-bench', private: true, main: 'index.js' }));
    writeFileSync(
      join(blankDir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(
      join(blankDir, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    );
    return blankDir;
  })();
  return blankSource;
}

const once = new Map();
function memo(key, make) {
  if (!once.has(key)) once.set(key, make());
  return once.get(key);
}

/** BENCH_TRACE=1: the benchmarks write performance traces of what they time to bench-results/traces/. */
export const TRACING = process.env.BENCH_TRACE === '1';

/**
 * The app's browser build (folder); with source maps while tracing, so traces name the sources.
 * BENCH_APP_DIR names a build made beforehand instead (e.g. of another commit, to compare two).
 */
export const appWeb = () =>
  memo('app-web', async () => {
    if (process.env.BENCH_APP_DIR) return resolve(process.env.BENCH_APP_DIR);
    const dir = join(resultsDir, 'app-web');
    if (TRACING) await exportIn(root, 'web', dir, ['--source-maps']);
    else await exportWeb(dir);
    return dir;
  });

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Runs `work` under a performance trace of `page` saved as bench-results/traces/<name>.json when tracing. */
export async function traced(page, name, work) {
  if (!TRACING || !name) return work();
  mkdirSync(join(resultsDir, 'traces'), { recursive: true });
  const browser = page.context().browser();
  await browser.startTracing(page, {
    path: join(resultsDir, 'traces', `${name.replace(/[^a-z0-9]+/gi, '-')}.json`),
    categories: TRACE_CATEGORIES,
  });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

/** The blank app's browser build (folder). */
export const blankWeb = () =>
  memo('blank-web', async () => {
    const cwd = writeBlankApp();
    await exportIn(cwd, 'web', 'dist');
    return join(cwd, 'dist');
  });

/** The app's Android export (folder), exported as a release would be. */
export const appAndroid = () =>
  memo('app-android', async () => {
    const dir = join(resultsDir, 'app-android');
    await exportIn(root, 'android', dir);
    return dir;
  });

/** The blank app's Android export (folder). */
export const blankAndroid = () =>
  memo('blank-android', async () => {
    const cwd = writeBlankApp();
    await exportIn(cwd, 'android', 'dist-android');
    return join(cwd, 'dist-android');
  });

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Slows the page's CPU `rate` times, as a mid-range phone is to this machine's core (1: as is). */
export async function throttle(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The CPU slowdowns the benchmarks run at: this machine, and a mid-range phone. */
export const RATES = [1, 4];
