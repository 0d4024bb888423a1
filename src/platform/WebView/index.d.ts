// The type every platform's web view has. Metro picks index.web.tsx or index.native.tsx; a
// declaration file is invisible to it, so it never shadows them.
import type { ReactElement } from 'react';

import type { WebViewProps } from './types';

export type { WebNavigationState, WebViewProps } from './types';
export declare function WebView(props: WebViewProps): ReactElement;
