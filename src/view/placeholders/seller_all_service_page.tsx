import { storefrontOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface SellerAllServicePageProps {
  /** The seller's name, shown as the title. */
  title?: string;
  sellerId?: number | string | null;
}

/** Every service of one seller. */
export function SellerAllServicePage({ title, sellerId }: SellerAllServicePageProps) {
  const name = title && title.trim() !== '' ? title : 'Seller';
  return (
    <PlaceholderScaffold
      title={name}
      icon={storefrontOutline}
      heading={`Services by ${name}`}
      note="Here you will browse every service this seller offers, with ratings and prices, and book the one you like."
    >
      {/* whose services the finished page will load */}
      <div data-testid="seller-services" data-seller-id={sellerId ?? ''} />
    </PlaceholderScaffold>
  );
}
