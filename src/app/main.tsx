import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { Prefs } from '#/prefs/Prefs';

import { ParlivoApp } from './ParlivoApp';

/** Registers the app at once (the platform asks for it right after loading) and shows nothing until the preferences are in. */
export function main(): void {
  const loading = Prefs.instance.load();
  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      loading.then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return ready ? <ParlivoApp /> : null;
  }
  registerRootComponent(Root);
}
