import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Where the page is drawn: density-independent pixels of the app's web view. */
export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebViewLoadError {
  url: string;
  description: string;
  isForMainFrame?: boolean;
}

/**
 * Android's own web view for one outside page (the report page), drawn over
 * the app at a rectangle and without any bridge to it. It is shown only once
 * a page has finished without an error; until then the app's own layers show
 * beneath it.
 */
export interface WebViewChannelPlugin {
  open(options: { url: string } & WebViewRect): Promise<void>;
  place(options: WebViewRect): Promise<void>;
  /** Loads the opened address again. */
  reload(): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'pageStarted',
    listener: (page: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pageFinished',
    listener: (page: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'loadError',
    listener: (error: WebViewLoadError) => void,
  ): Promise<PluginListenerHandle>;
}

// Android only: a browser shows the page in a frame
export const WebViewChannel = registerPlugin<WebViewChannelPlugin>('ZentariWebView');
