// Build-time settings; an empty URL falls back to the page's own origin.
function origin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

const s = __TAVREL_SETTINGS__;

export const Settings = {
  /** REST base URL, ending in "/". */
  get restBaseUrl(): string {
    return withSlash(s.restBaseUrl || origin());
  },
  /** Base URL of the maker's web site, without a trailing "/". */
  get webBaseUrl(): string {
    return (s.webBaseUrl || origin()).replace(/\/+$/, '');
  },
  /** Object-store form upload address. */
  get uploadUrl(): string {
    return s.uploadUrl || origin() + '/os/upload';
  },
  /** Object-store download base URL, without a trailing "/". */
  get downloadBaseUrl(): string {
    return (s.downloadBaseUrl || origin() + '/os/files').replace(/\/+$/, '');
  },
  /** A REST request unanswered for this long fails as a transport failure. */
  get requestTimeoutMs(): number {
    return s.requestTimeoutMs > 0 ? s.requestTimeoutMs : 15000;
  },
};
