import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { appNavigator } from '../../platform/navigator';
import { NetworkApiServices } from '../../data/network/network_api_services';
import { baseApi } from '../../data/network/transport';
import { asObject, strictText } from '../../model/json';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { sanitizeDescription } from '../services/components/desc_in_html';
import './tac_pp.css';
import type { TacPPProps } from '../../platform/route_args';

/** The page's HTML: the `page_content` of the answer's first member, or null. */
export async function fetchTacPP(path: string): Promise<string | null> {
  const answer = await new NetworkApiServices().getApi(`${baseApi}${path}`, '');
  if (!answer) return null;
  const first = Object.values(answer)[0];
  if (first === undefined) return null;
  return strictText(asObject(first).page_content);
}

const helper = new CommonHelper();

/** The terms or the privacy policy, as the marketplace writes them, sanitised before they are shown. */
export function TacPP({ path }: TacPPProps) {
  const [content, setContent] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void fetchTacPP(path).then((html) => {
      if (live) setContent(html);
    });
    return () => {
      live = false;
    };
  }, [path]);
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
