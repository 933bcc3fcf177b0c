import type { CapacitorConfig } from '@capacitor/cli';
// The plug-ins' packages add the types of their sections under `plugins`.
import type { KeyboardResize } from '@capacitor/keyboard';
import type {} from '@capacitor/local-notifications';
import type {} from '@capacitor/status-bar';

// The Android shell around the web build in dist/. `npm run android` builds the web app and
// copies it, with this configuration, into android/; `node scripts/android.mjs --verificar`
// checks that the committed project still matches what a sync would write.
const config: CapacitorConfig = {
  appId: 'app.tarvo.treino',
  // The launcher's label, short enough never to be cut; the task in the recent apps keeps the
  // full title (MainActivity, strings.xml "titulo_da_tarefa").
  appName: 'Tarvo',
  webDir: 'dist',
  // With logging on, the bridge copies every plug-in call with its options to the Android log,
  // and the options of a service request carry the bearer token. Off in every build; turn it on
  // in a local copy of this file when debugging the bridge.
  loggingBehavior: 'none',
  server: {
    // The app is served from https://localhost, a secure origin: Web Crypto and the native
    // HTTP route both rely on that.
    androidScheme: 'https',
    // Shown instead of the app on a WebView older than minWebViewVersion (android/webview-antiga.html).
    errorPath: 'webview-antiga.html',
  },
  android: {
    // The oldest WebView the build runs on (CHROMIUM_MINIMO in vite.config.ts, which the Android
    // check holds this to); an older one gets the page above, saying to update it.
    minWebViewVersion: 111,
    allowMixedContent: false,
    // MainActivity lays the WebView out edge to edge and hands it the system-bar insets
    // itself (see AreaSegura.java); Capacitor's own margins would hide them from the page.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // fetch goes through the native HTTP stack, so the service needs no CORS headers. GET
    // answers reach the page byte for byte; see app/http.ts for what the client does about
    // requests with a body.
    CapacitorHttp: { enabled: true },
    Keyboard: {
      // 'native' resizes the whole WebView, so the visual viewport shrinks by the keyboard's
      // height and the registration sheet, which follows visualViewport, rises above it. On
      // Android the option itself is not read: MainActivity gives the WebView a bottom margin
      // as tall as the keyboard, which has the same effect; the plug-in's own full-screen
      // workaround stays off so the two do not shrink the page twice.
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: false,
    },
    StatusBar: {
      // Transparent bar over the page; icons follow the device's light or dark setting.
      overlaysWebView: true,
      style: 'DEFAULT',
    },
    LocalNotifications: {
      // A white-on-transparent icon for the status bar (res/drawable/ic_stat_tarvo.xml).
      smallIcon: 'ic_stat_tarvo',
    },
  },
};

export default config;
