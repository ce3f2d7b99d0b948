import type { WebViewPageProps } from '../../platform/route_args';
import { SiteWebViewPage } from '../utils/site_web_view';

/** A marketplace site page entered with a one-time token, titled as given (untranslated); it renews the token. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  return <SiteWebViewPage url={url} title={title} renewsToken />;
}
