/*
 * Draws the Home tab and starts its loads. The first effect of each mount calls `runAtHome`, which
 * fills shared stores, while the page and its sections read those stores and draw what they hold
 * so far. No load is awaited here, so the bar, search field and category title show before an
 * answer arrives. The carousel is added once its store has a picture.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { appGlobals } from '../../helper/globals';
import { devLog } from '../../platform/logger';
import { pushNamed } from '../../platform/routes';
import { useService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { SliderService } from '../../service/home_services/slider_service';
import { cc, css } from '../../themes/constant_colors';
import { DividerCommon } from '../utils/divider_common';
import { Categories } from './components/categories';
import { HomeAppBar } from './components/home_app_bar';
import { HomeSearchBar } from './components/home_search_bar';
import { RecentServices } from './components/recent_services';
import { SectionTitle } from './components/section_title';
import { SliderHome } from './components/slider_home';
import { TopRatedServices } from './components/top_rated_services';
import { runAtHome } from './homepage_helper';

/** A tap anywhere on the home screen closes the keyboard of a focused field. */
function dropFocus(root: HTMLElement | null): void {
  // `contains` also returns true for the root itself, hence the separate check. The blur runs on
  // pointer down, before the browser moves the focus, so a tap on another field still focuses that
  // field afterwards.
  const active = document.activeElement;
  if (root && active instanceof HTMLElement && active !== root && root.contains(active)) active.blur();
}

/** The sections stand this far off both sides of the screen. */
const INSET = 25;

/** The Home tab: greeting and shortcuts above the home sections. */
export function Homepage() {
  // The effect below has no cleanup, so this flag keeps a repeated run of it, as in React's
  // development Strict Mode, from starting the loads twice. A new mount gets a new flag and loads
  // again.
  const started = useRef(false);
  // No chat is open while Home is shown.
  useState(() => {
    // As a state initialiser this runs during the first render, before the children render, and is
    // not repeated on later renders. Running it twice does no harm, since it only assigns null.
    appGlobals.currentChatSellerId = null;
    return true;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Each load reports its own failures; nothing here may break the tab.
    runAtHome().catch((e: unknown) => devLog('home loads failed', e));
  }, []);

  const asProvider = useService(AppStringService);
  // `SliderHome` picks its opening slide from the count it is mounted with. Mounting it only when
  // the list has a picture lets it open on the second slide; mounted with none it would start at 0
  // and stay there when pictures came.
  const slider = useService(SliderService);
  const root = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={root}
      data-testid="homepage"
      onPointerDown={() => dropFocus(root.current)}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar
          style={
            {
              '--background': css.whiteColor,
              '--min-height': '70px',
              '--padding-start': '0',
              '--padding-end': '0',
            } as CSSProperties
          }
        >
          <HomeAppBar cc={cc} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="physics-bouncing" style={{ '--background': css.whiteColor } as CSSProperties}>
        <div style={{ paddingBottom: 30 }}>
          <div style={{ padding: `12px ${INSET}px 14px` }}>
            <HomeSearchBar />
          </div>
          <DividerCommon />
          {slider.sliderImageList.length > 0 && (
            <div style={{ paddingTop: 16 }}>
              <SliderHome
                cc={cc}
                sliderDetailsList={slider.sliderDetailsList}
                sliderImageList={slider.sliderImageList}
              />
            </div>
          )}
          <div style={{ padding: `25px ${INSET}px 0` }}>
            <SectionTitle
              cc={cc}
              title="Browse categories"
              pressed={() => void pushNamed('AllCategoriesPage')}
            />
            <Categories cc={cc} asProvider={asProvider} />
            <TopRatedServices cc={cc} asProvider={asProvider} />
            <RecentServices cc={cc} asProvider={asProvider} />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
