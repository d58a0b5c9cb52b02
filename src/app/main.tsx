import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { hideBootSplash } from '#/platform/bootSplash';
import { Prefs } from '#/prefs/Prefs';

import { ParlivoApp } from './ParlivoApp';
import { beginStart, defaultApi, takeAppStart } from './startup';

// A restore not over by then gets the splash; a quicker one goes straight to its first screen.
const SPLASH_AFTER_MS = 600;

/**
 * Registers the app at once (the platform asks for it right after loading) and shows nothing until
 * the preferences are in and the restore is over or has taken long enough to earn a splash.
 */
export function main(): void {
  const start = takeAppStart() ?? beginStart(defaultApi());
  const loading = Promise.all([
    Prefs.instance.load(),
    Promise.race([start.ready, new Promise((done) => setTimeout(done, SPLASH_AFTER_MS))]),
  ]);
  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      loading.then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => {
      if (ready) hideBootSplash();
    }, [ready]);
    return ready ? <ParlivoApp start={start} /> : null;
  }
  registerRootComponent(Root);
}
