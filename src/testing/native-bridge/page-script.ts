import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PhonePlatform, pluginHeaders } from './plugin-headers';

/** The page's way to the stand-in's native side: one call in, its answer (or none) back. */
export const NATIVE_BINDING = '__capacitorNativeSide';

/**
 * Fired on the page's window the moment the page asks for the splash screen to be hidden,
 * before the native side has it: what the page draws from then on may be seen.
 */
export const SPLASH_HIDE_EVENT = 'stand-in:splash-hide';

const BRIDGE_FILE: Record<PhonePlatform, string> = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/**
 * What the WebView itself provides before any script: Android's `androidBridge` message
 * channel and its interfaces that the bridge asks synchronously, or WKWebView's
 * `webkit.messageHandlers.bridge`. Answers come back as each platform sends them:
 * `androidBridge.onmessage`, or `Capacitor.fromNative`.
 */
function channel(platform: PhonePlatform): string {
  return `(() => {
  const platform = ${JSON.stringify(platform)};
  const side = window[${JSON.stringify(NATIVE_BINDING)}];
  const deliver = (result) => {
    if (platform === 'android') window.androidBridge.onmessage({ data: JSON.stringify(result) });
    else window.Capacitor.fromNative(result);
  };
  Object.defineProperty(window, '__capacitorFromNative', { value: deliver });
  const send = (call) => {
    if (call.pluginId === 'SplashScreen' && call.methodName === 'hide') {
      window.dispatchEvent(new Event(${JSON.stringify(SPLASH_HIDE_EVENT)}));
    }
    return side(call).then((result) => { if (result) deliver(result); });
  };
  send({ start: true });
  if (platform === 'android') {
    window.androidBridge = { postMessage: (text) => send(JSON.parse(text)) };
    window.CapacitorHttpAndroidInterface = { isEnabled: () => false };
    window.CapacitorCookiesAndroidInterface = { isEnabled: () => false };
  } else {
    window.webkit = { messageHandlers: { bridge: { postMessage: (data) => send(JSON.parse(JSON.stringify(data))) } } };
  }
})();`;
}

/**
 * The native side's first script. iOS hands over its settings with it; Capacitor's own HTTP
 * and cookie handling stay off there, as in this app's settings (Android answers the same
 * through its interfaces above).
 */
function globalScript(platform: PhonePlatform): string {
  const global = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const serverUrl = 'window.WEBVIEW_SERVER_URL = location.origin;';
  if (platform === 'android') return [global, serverUrl].join('\n\n');
  return `${global} ${serverUrl} window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
}

/** The native side's own injection: each plugin's object and the plugin headers. */
function pluginScript(platform: PhonePlatform): string {
  return `((w, headers) => {
  const cap = w.Capacitor;
  for (const header of headers) {
    const plugin = (cap.Plugins[header.name] = {});
    plugin.addListener = (eventName, callback) => cap.addListener(header.name, eventName, callback);
    for (const { name, rtype } of header.methods) {
      if (name === 'addListener' || name === 'removeListener') continue;
      plugin[name] = rtype === 'promise'
        ? (options) => cap.nativePromise(header.name, name, options)
        : (options, callback) => cap.nativeCallback(header.name, name, options, callback);
    }
  }
  cap.PluginHeaders = headers;
})(window, ${JSON.stringify(pluginHeaders(platform))});`;
}

/**
 * Everything a phone's native side puts into the page before the app's scripts, in its
 * order: the channel, the Capacitor global, the real `native-bridge.js` of the installed
 * platform package, the plugins.
 */
export function nativeBridgeScript(platform: PhonePlatform, root = process.cwd()): string {
  const bridge = readFileSync(join(root, 'node_modules', BRIDGE_FILE[platform]), 'utf8');
  return [channel(platform), globalScript(platform), bridge, pluginScript(platform)].join('\n\n');
}
