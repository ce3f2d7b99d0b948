/*
 * Shows a strip of 30 days, the slots of the picked day and a bottom button that carries the
 * booking on. Picking a day clears the slot and asks SheduleService for that weekday; the
 * service's answer redraws the page, which then adopts the first slot by itself. The button sends
 * a visitor without a profile to the login page; otherwise it advances the step, hands the date
 * and slot to BookService and opens the location page. The picked day and slot live in the page's
 * own state, the schedule, step and coupon in shared services.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { firstThreeLetter, getMonthAndDate } from '../../helper/helper_functions';
import { tr } from '../../helper/extension/string_extension';
import { appGlobals } from '../../helper/globals';
import { SheduleModel } from '../../model/shedule_model';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { CouponService } from '../../service/booking_services/coupon_service';
import { SheduleService } from '../../service/booking_services/shedule_service';
import { ProfileService } from '../../service/profile_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { BookingHelper } from './booking_helper';
import { DateStrip } from './components/date_strip';
import { Steps } from './components/steps';
import './booking.css';
import { bookingStep } from './booking_transition';

/** Below this screen width a slot's two lines need taller cells. */
const NARROW_SCREEN = 385;

function screenWidth(): number {
  // A stored width of 0 counts as not known and falls back to the window's. With no window the
  // result is 0, which SlotArea treats as narrow.
  return appGlobals.screenWidth || (typeof window !== 'undefined' ? window.innerWidth : 0);
}

/** Leaving the schedule step backwards also drops the applied coupon. */
function leaveBackwards(): void {
  readService(BookStepsService).decreaseStep();
  readService(CouponService).setCouponDefault();
  appNavigator.pop();
}

function SlotArea({
  selectedIndex,
  onPick,
}: {
  selectedIndex: number;
  /**
   * Both values are needed: the index marks the pressed cell, the text is what the page later
   * hands to BookService.
   */
  onPick: (index: number, slot: string) => void;
}) {
  useService(AppStringService);
  const shedule = useService(SheduleService);
  const helper = new CommonHelper();
  // Tested before the model, so a schedule still held from an earlier day is not drawn while
  // loading is on.
  if (shedule.isLoading)
    return (
      <div className="bk-slot-message" data-testid="slot-loader">
        {new OthersHelper().showLoading(css.accentColor)}
      </div>
    );
  const model = shedule.scheduleModel;
  // Null or any other value that is not a SheduleModel ends in the message. A model with an empty
  // slot list passes and draws an empty grid.
  if (!(model instanceof SheduleModel))
    return (
      <div className="bk-slot-message" style={{ color: css.accentColor }} data-testid="no-schedule">
        {tr('No shedule available on this date')}
      </div>
    );
  // The limit itself is not narrow: a width of 360 gives 75, while 385 gives 60.
  const height = screenWidth() < NARROW_SCREEN ? 75 : 60;
  return (
    <div className="bk-slot-grid" data-testid="slot-grid">
      {model.schedules.map((s, i) => {
        // Compared by position rather than text, so two slots with the same text are not both
        // marked.
        const on = i === selectedIndex;
        return (
          <button
            key={i}
            type="button"
            className="bk-slot"
            data-testid="slot"
            aria-pressed={on}
            onClick={() => onPick(i, s.schedule)}
            style={{ height, borderColor: on ? css.accentColor : css.dividerColor }}
          >
            {s.schedule}
            {on && <span className="bk-slot-check">{helper.checkCircle()}</span>}
          </button>
        );
      })}
    </div>
  );
}

function NextButton({ onNext }: { onNext: () => void }) {
  useService(AppStringService);
  // Subscribed to the profile so that the label changes once one is there. The tap handler is the
  // same for both labels, and it checks the profile again itself.
  const profile = useService(ProfileService);
  return new CommonHelper().buttonOrange(profile.profileDetails ? 'Next' : 'Sing In', onNext);
}

/** Step 2 of an offline booking: a date within 30 days and one of the seller's slots for its weekday. */
export function ServiceSchedulePage() {
  useService(AppStringService);
  const rtl = useService(RtlService);
  const lang = rtl.langSlug.slice(0, 2);
  // Fixed when the page mounts, so later redraws, even past midnight, do not move the start of the
  // strip.
  const [today] = useState(() => new Date());
  // A null selectedSlot means that no slot is settled yet, although index 0 already marks the
  // first cell. The two must change together, as they do in onPick and pickDate.
  const [state, setState] = useState(() => ({
    selectedIndex: 0,
    selectedSlot: null as string | null,
    selectedWeekDay: firstThreeLetter(today, lang),
    selectedMonthDay: getMonthAndDate(today, lang),
    pickedDate: today,
  }));
  const shedule = useService(SheduleService);
  const helper = new CommonHelper();

  useBackHandler(leaveBackwards);

  // the first slot is chosen as soon as a schedule with slots is shown
  const model = shedule.scheduleModel;
  // An empty slot list gives undefined, turned into null here so that the strict null checks below
  // cover it too.
  const firstSlot =
    !shedule.isLoading && model instanceof SheduleModel ? (model.schedules[0]?.schedule ?? null) : null;
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // It cannot loop: after the first pass selectedSlot is no longer null, so the condition fails.
  if (state.selectedSlot === null && firstSlot !== null) setState({ ...state, selectedSlot: firstSlot });

  const pickDate = (date: Date) => {
    // One value serves both the state and the request, so the weekday handed on is the one the
    // slots were asked for.
    const weekDay = firstThreeLetter(date);
    // a slot of the earlier date must never be handed on: the new date's first slot is chosen once it is in
    setState((s) => ({
      ...s,
      selectedWeekDay: weekDay,
      selectedMonthDay: getMonthAndDate(date),
      pickedDate: date,
      selectedIndex: 0,
      selectedSlot: null,
    }));
    // Not awaited: the result reaches the page through its subscription to SheduleService.
    void readService(SheduleService).fetchShedule(readService(BookService).sellerId, weekDay);
  };

  const next = () => {
    // Read at the moment of the tap; returning here leaves the step and the stored booking
    // untouched.
    if (!readService(ProfileService).profileDetails) {
      void pushNamed('LoginPage');
      return;
    }
    // Covers a tap while slots are loading or when the day has none: nothing moves on.
    if (state.selectedSlot === null) return;
    readService(BookStepsService).onNext();
    readService(BookService).setDateTime(
      state.selectedMonthDay,
      state.selectedSlot,
      state.selectedWeekDay,
      state.pickedDate,
    );
    // Pushed last, so the step and the date are already stored when the next page opens.
    void pushNamed('BookingLocationPage', undefined, bookingStep);
  };

  return (
    <>
      {helper.appbarForBookingPages('Schedule', null, {
        extraFunction: () => readService(CouponService).setCouponDefault(),
      })}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div className="bk-page-pad" data-testid="schedule-page">
          <Steps />
          <DateStrip
            start={today}
            days={30}
            selected={state.pickedDate}
            locale={rtl.langSlug}
            onChange={pickDate}
          />
          <div style={{ height: 25 }} />
          {helper.titleCommon(`${tr('Available time')}:`)}
          <div style={{ height: 17 }} />
          <SlotArea
            selectedIndex={state.selectedIndex}
            onPick={(i, slot) => setState((s) => ({ ...s, selectedIndex: i, selectedSlot: slot }))}
          />
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="bk-bottom-bar" style={new BookingHelper().bottomSheetDecoration()}>
          <NextButton onNext={next} />
        </div>
      </IonFooter>
    </>
  );
}
