import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { devLog } from './logger';
import { appNavigator, RouteView, type AppRoute } from './navigator';

/** A route that cannot be dismissed closes only when the navigator closes it, never by a tap, swipe or key. */
const closesOnlyByNavigator = async (_data: unknown, role?: string) =>
  role !== 'backdrop' && role !== 'gesture';

/**
 * A dialog or bottom sheet drawn in Ionic's modal, which keeps the focus inside, makes the pages beneath inert
 * and closes on Escape or a tap outside when the route is dismissible; however it closes, the route leaves the
 * stack. The back key reaches the navigator first (see back_key), which pops the route, and the modal follows.
 */
export function OverlayRoute({
  route,
  open,
  onClosed,
}: {
  route: AppRoute;
  open: boolean;
  onClosed: () => void;
}) {
  const sheet = route.kind === 'sheet';
  const ref = useRef<HTMLIonModalElement>(null);
  const closed = useRef(false);
  const finish = () => {
    appNavigator.removeSpecific(route);
    if (closed.current) return;
    closed.current = true;
    onClosed();
  };
  useEffect(() => {
    const modal = ref.current;
    if (!modal) return;
    // Driven from the stack rather than by `isOpen`, so a modal that never got to show still closes.
    if (open) void modal.present().catch((e: unknown) => devLog('overlay: present failed', e));
    else
      void modal.dismiss().then(
        (done) => !done && finish(),
        () => finish(),
      );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `finish` only reads the route
  }, [open]);
  return (
    <IonModal
      ref={ref}
      keepContentsMounted
      className={`app-modal app-modal-${route.kind}`}
      data-route={route.name}
      backdropDismiss={route.dismissible}
      canDismiss={route.dismissible ? true : closesOnlyByNavigator}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      onWillDismiss={() => appNavigator.removeSpecific(route)}
      onDidDismiss={finish}
    >
      <div className={sheet ? 'app-sheet' : 'app-dialog'}>
        <RouteView route={route} />
      </div>
    </IonModal>
  );
}
