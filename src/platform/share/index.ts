// Sharing on the web: no target app can be opened from a browser, so the share is shown on a
// sheet of our own where the user answers how it went (src/platform/share/WebShareSheet.tsx).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startShare } from './shareRequests';
import WebShareSheet, { hasShareSheetHost } from './WebShareSheet';
import type { ShareApi, ShareCallback, ShareFunction, ShareTargetKey } from './types';

export type { ShareApi, ShareCallback, ShareFunction, SharePayload, ShareResult } from './types';
export { NOT_INSTALL } from './types';
export { WebShareSheet };

let ownRoot = false;

/** Without a host from the app, the sheet gets a root of its own over the page. */
function ensureHost(): void {
  if (hasShareSheetHost() || ownRoot || typeof document === 'undefined') return;
  ownRoot = true;
  const container = document.createElement('div');
  container.setAttribute('data-share-sheet-root', '');
  // The page stays usable through it; only the sheet itself takes touches.
  container.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:2000;pointer-events:none;display:flex';
  document.body.appendChild(container);
  createRoot(container).render(createElement(WebShareSheet));
}

function shareTo(target: ShareTargetKey): ShareFunction {
  return (title, description, imageUrl, pageUrl, callback?: ShareCallback) => {
    ensureHost();
    startShare(
      {
        target,
        title: String(title ?? ''),
        description: String(description ?? ''),
        imageUrl: typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : null,
        pageUrl: String(pageUrl ?? ''),
      },
      callback,
    );
  };
}

export const ShareUtils: ShareApi = {
  shareToWechat: shareTo('wechat'),
  shareToWechatCircle: shareTo('wechat_circle'),
  shareToWeibo: shareTo('weibo'),
  shareToQQ: shareTo('qq'),
  shareToQzone: shareTo('qzone'),
};

/** The share function of each share-sheet index 0 to 4. */
export const SHARE_FUNCTIONS: readonly ShareFunction[] = [
  ShareUtils.shareToWechat,
  ShareUtils.shareToWechatCircle,
  ShareUtils.shareToWeibo,
  ShareUtils.shareToQQ,
  ShareUtils.shareToQzone,
];

export default ShareUtils;
