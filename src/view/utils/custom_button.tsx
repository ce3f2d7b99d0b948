/*
 * Wraps an Ionic button so that a null action disables it, with a translated label kept on one
 * line and given 8 as its smallest size.
 */
import { IonButton } from '@ionic/react';
import { tr } from '../../helper/extension/string_extension';
import { AutoSizeText } from './common_helper';
import './view_kit.css';
import { useTr } from './use_tr';

export interface CustomButtonProps {
  onPressed: (() => void) | null;
  btText: string;
  width: number | string;
  height?: number;
}

/** A raised button of the elevated-button theme; no action means disabled. */
export function CustomButton({ onPressed, btText, width, height = 40 }: CustomButtonProps) {
  useTr();
  // The minimum height follows the height, so an ordinary stylesheet minimum cannot keep a lower
  // button taller than asked.
  return (
    <IonButton
      className="btn-elevated vk-custom-button"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{ width, height, minHeight: height }}
    >
      <AutoSizeText
        text={tr(btText)}
        min={8}
        style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' }}
      />
    </IonButton>
  );
}
