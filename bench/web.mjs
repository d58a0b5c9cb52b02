// The browser build against a blank Expo web app with the same navigation and UI libraries:
// JavaScript size (raw and gzip) and the time until the first screen after the splash shows.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportWeb } from '../scripts/export-web.mjs';
import { serveFolder } from './staticServer.mjs';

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

function Shell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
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

function jsSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Gzip size of the JavaScript files the page fetched, read from the built folder. */
function fetchedJsGzip(dir, paths) {
  let gzip = 0;
  for (const path of new Set(paths)) gzip += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  return gzip;
}

export async function firstScreenMs(browser, url, text, runs = 5, scripts = []) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const fetched = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) fetched.push(path);
    });
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.body?.innerText.includes(wanted)) {
          window.__firstScreen = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstScreen));
    if (i === 0) scripts.push(...fetched);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run({ chromiumPath, launchArgs }) {
  const root = process.cwd();
  const appDir = join(root, 'bench-results', 'app-web');
  const blankDir = join(root, 'bench-results', 'blank-app');
  const blankOut = join(blankDir, 'dist');
  await exportWeb(appDir);

  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(join(blankDir, 'index.js'), BLANK_APP);
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(blankDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(blankDir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };");
  const { spawnSync } = await import('node:child_process');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: blankDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) throw new Error('blank app export failed');

  const app = jsSize(appDir);
  const blank = jsSize(blankOut);
  const appServer = await serveFolder(appDir);
  const blankServer = await serveFolder(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  try {
    // Welcome and blank screens measured in turn, so both meet the same machine load.
    const appTimes = [];
    const blankTimes = [];
    const appScripts = [];
    for (let round = 0; round < 5; round++) {
      appTimes.push(await firstScreenMs(browser, appServer.url, 'Boshlash', 1, round === 0 ? appScripts : []));
      blankTimes.push(await firstScreenMs(browser, blankServer.url, 'Blank ready', 1));
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const appMs = median(appTimes);
    const blankMs = median(blankTimes);
    const firstJs = fetchedJsGzip(appDir, appScripts);
    const kb = (n) => Math.round(n / 1024);
    return [
      { name: 'web JS raw, every chunk', value: kb(app.raw), unit: 'KB', baseline: kb(blank.raw) },
      { name: 'web JS gzip, every chunk', value: kb(app.gzip), unit: 'KB', baseline: kb(blank.gzip) },
      { name: 'web JS gzip, loaded by the first screen', value: kb(firstJs), unit: 'KB', baseline: kb(blank.gzip), target: 1.3 },
      { name: 'first screen, welcome (median of 5)', value: Math.round(appMs), unit: 'ms', baseline: Math.round(blankMs), target: 1.3 },
    ];
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}
