import { Suspense } from 'react';
import { lazyPage } from '../../utils/lazy_page';
import { registerPage } from '../../utils/page_registry';
import { Center, CircularProgressIndicator } from '../../widget/toolkit/scaffold';
import type { WebViewScreenProps } from './webview_screen';

// the web view loads when it is first needed
const LazyWebViewScreen = lazyPage(() => import('./webview_screen').then((m) => m.WebViewScreen));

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
  registerPage('WebViewScreen', (args) => buildWebView(args));
}
