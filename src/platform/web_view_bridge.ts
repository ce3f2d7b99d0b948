/* The tag of every message between the app's web view and a page's bridge script, on the web and on a device. */
export const WEB_VIEW_BRIDGE = 'borvanta-web-view';
