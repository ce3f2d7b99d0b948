/*
 * The demo's realtime service, one for the run, loaded with the first chat opened (or the first demo hook used).
 * The apps it knows may be given before the app starts, in `window.borvantaDemoSetup.realtimeApps`.
 */
import { InProcessRealtime } from './realtime_in_process';

export const demoRealtime = new InProcessRealtime();

const setup =
  typeof window === 'undefined'
    ? undefined
    : (window as Window & { borvantaDemoSetup?: { realtimeApps?: Array<[string, string]> } })
        .borvantaDemoSetup;
for (const [key, secret] of setup?.realtimeApps ?? []) demoRealtime.registerApp(key, secret);
