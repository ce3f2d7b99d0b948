import { useEffect, useRef, useState } from 'react';
import { readService } from '../../../platform/registry';
import { WalletService } from '../../../service/wallet_service';
import { CustomInput, TextEditingController } from '../../utils/custom_input';
import { LabelCommon } from '../../utils/common_helper';

/** Half away from zero, without decimals: 149.5 gives "150". */
function wholeText(amount: number): string {
  return String(Math.sign(amount) * Math.round(Math.abs(amount)));
}

/**
 * The deposit amount field. It opens with the suggested amount (or empty), and the held amount always matches the
 * field, so an amount typed on an earlier visit and not paid does not count.
 */
export function DepositeAmountSection({ depositAmount = null }: { depositAmount?: number | null }) {
  const prefill = depositAmount === null ? null : wholeText(depositAmount);
  const [controller] = useState(() => new TextEditingController(prefill ?? ''));
  const isPrefilled = useRef(false);

  useEffect(() => {
    if (isPrefilled.current) return;
    isPrefilled.current = true;
    readService(WalletService).setAmount(prefill);
  }, [prefill]);

  return (
    <div data-testid="deposit-amount-section" style={{ padding: '4px 0 6px' }}>
      <LabelCommon text="Deposit Amount" margin="0 0 10px 0" />
      <CustomInput
        hintText="Enter deposit amount"
        controller={controller}
        onChanged={(text) => readService(WalletService).setAmount(text)}
      />
    </div>
  );
}
