import { SiteWebViewPage } from '../../utils/site_web_view';
import type { ConversationPageProps } from '../../../platform/route_args';

/** The order's conversation from the orders list: it renews its link when the site says it has expired. */
export function OrderConversationWebView({ url, title }: ConversationPageProps) {
  return <SiteWebViewPage url={url} title={title} renewsToken />;
}

/** A contractor's conversation from the order details: the link stays as the site shows it. */
export function ConversationWebView({ url, title }: ConversationPageProps) {
  return <SiteWebViewPage url={url} title={title} />;
}
