/*
 * Draws one subcategory as a bordered card with a picture, a name and two buttons. It keeps no
 * state: selection and both actions come from the parent. The accent colour is set on the root as
 * a CSS custom property, which elements inside the card inherit.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { config } from '../../../config';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { NetworkImage } from '../../utils/network_image';
import '../../utils/view_kit.css';
import './subcategory_card.css';

export interface SubcategoryCardProps {
  name: string | null | undefined;
  subcategoryId: unknown;
  cc: ConstantColors;
  /**
   * Null, undefined and an empty string all lead to config.placeHolderUrl, since the test is for
   * truthiness.
   */
  imageLink: string | null | undefined;
  isSelected: boolean;
  /**
   * Neither handler receives an argument, so the parent has to bind the subcategory in the
   * function it passes.
   */
  onBookNow: () => void;
  onProServices: () => void;
}

/** One subcategory: its picture under a dark band with the name, "Book Now" and "Pro Services". */
export function SubcategoryCard({
  name,
  cc,
  imageLink,
  isSelected,
  onBookNow,
  onProServices,
}: SubcategoryCardProps) {
  // Used for both the custom property and the selected border, so the two match. The style object
  // needs its cast because CSSProperties has no key for a custom property.
  const accent = cssColor(cc.accentColor);
  return (
    <div
      className="subcat-card"
      data-testid="subcategory-card"
      data-selected={isSelected}
      style={
        {
          '--subcat-accent': accent,
          border: isSelected ? `2px solid ${accent}` : '1px solid #D3D3D3',
        } as CSSProperties
      }
    >
      <NetworkImage
        src={imageLink ? imageLink : config.placeHolderUrl}
        className="subcat-card-image"
        lazy
        broken={
          <div className="subcat-card-broken" data-testid="subcategory-image-error">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </div>
        }
      />
      <div className="subcat-card-band">
        <div className="subcat-card-name vk-clamp">{name ?? ''}</div>
        <div className="subcat-card-buttons">
          <button type="button" className="subcat-card-book" onClick={onBookNow}>
            Book Now
          </button>
          <button
            type="button"
            className="subcat-card-pro"
            data-testid="pro-services-link"
            onClick={onProServices}
          >
            Pro Services
          </button>
        </div>
      </div>
    </div>
  );
}
