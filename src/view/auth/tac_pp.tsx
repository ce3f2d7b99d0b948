import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { LoadGuard } from '../../platform/load_guard';
import { appNavigator } from '../../platform/navigator';
import { sitePage } from '../../api/auth';
import { shownObject } from '../../api/result';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { sanitizeDescription } from '../services/components/desc_in_html';
import './tac_pp.css';
import type { TacPPProps } from '../../platform/route_args';

/**
 * The page's HTML: the `page_content` of the answer's first member, or null. A failure shows the shared GET
 * reactions' toast with its empty label, and an expired session is handed to the session-expiry check.
 */
export async function fetchTacPP(path: string): Promise<string | null> {
  const result = await sitePage(path);
  const shown = shownObject(result, '');
  return shown !== null && result.kind === 'ok' ? result.value : null;
}

const helper = new CommonHelper();

/** The terms or the privacy policy, as the marketplace writes them, sanitised before they are shown. */
export function TacPP({ path }: TacPPProps) {
  const [content, setContent] = useState<string | null | undefined>(undefined);
  // a page left, or another path asked for, drops the earlier answer
  const guard = useMemo(() => new LoadGuard(), []);
  useEffect(() => {
    const ticket = guard.begin();
    void fetchTacPP(path).then((html) => {
      if (ticket.current) setContent(html);
    });
    return () => guard.invalidate();
  }, [guard, path]);
  const clean = useMemo(() => (content ? sanitizeDescription(content) : ''), [content]);

  let body: React.ReactNode;
  if (content === undefined)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
        {new OthersHelper().showLoading(css.accentColor)}
      </div>
    );
  else if (!clean) body = helper.nothingfound(null, 'Nothing found');
  else
    body = (
      <div
        className="tacpp-content"
        data-testid="tacpp-content"
        style={{ padding: '8px 25px 40px', fontSize: 15, lineHeight: 1.6, color: css.bodyTextColor }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    );

  return (
    <>
      {helper.appbarCommon('', () => appNavigator.pop())}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>{body}</IonContent>
    </>
  );
}
