import { lazy, Suspense } from 'react';
import { registerPage } from '../../utils/page_registry';
import { installKitLinks, type WebViewPageArgs } from '../../widget/page_links';
import { Center, CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import type { WebViewScreenProps } from './webview_screen';

// the web view loads when it is first needed
const LazyWebViewScreen = lazy(() => import('./webview_screen').then((m) => ({ default: m.WebViewScreen })));

function buildWebView(args: WebViewScreenProps) {
  return (
    <Suspense
      fallback={
        <Center>
          <CircularProgressIndicator />
        </Center>
      }
    >
      <LazyWebViewScreen {...args} />
    </Suspense>
  );
}

/** Makes the in-app browser page the one that web targets, web tabs and shared elements open. */
export function registerWebViewPages(): void {
  installKitLinks({ webView: (args: WebViewPageArgs) => buildWebView(args) });
  registerPage('WebViewScreen', (args) => buildWebView(args as unknown as WebViewScreenProps));
}
