// The type every platform's web view has; Metro picks index.web.tsx or index.native.tsx.
export type { WebNavigationState, WebViewProps } from './types';
export { WebView } from './index.native';
