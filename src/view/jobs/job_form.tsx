/*
 * The one layout of the job post and job edit forms. The category and subcategory pickers are the all-services
 * page's own (a choice here resets and reloads that list too); the country and state choosers are the app-wide
 * ones. The form keeps no copy of those choices: the services read them when the job is sent.
 */
import { IonContent, IonDatetime, IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { format, isSameDay } from 'date-fns';
import { useEffect, useState, type CSSProperties } from 'react';
import { appNavigator, useBackHandler, useRoute, type AppRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { useService } from '../../platform/registry';
import { AllServicesService } from '../../service/all_services_service';
import { CategoryService } from '../../service/home_services/category_service';
import type { CreateJobService } from '../../service/jobs_service/create_job_service';
import type { EditJobService } from '../../service/jobs_service/edit_job_service';
import { redSnackBar, validBudget, type JobFormInput } from '../../service/jobs_service/job_post_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { chooseCategory, chooseSubcategory } from '../services/components/service_filter_dropdowns';
import { AppbarCommon, ButtonOrange, LabelCommon, ProfileImage } from '../utils/common_helper';
import { CountryDropdown, StateDropdown } from '../utils/country_states/country_states_dropdowns';
import { CustomDropdown } from '../utils/custom_dropdown';
import { CustomInput, TextEditingController } from '../utils/custom_input';
import { ThreeDots } from '../utils/others_helper';
import { TextareaField } from '../utils/textarea_field';
import { useTr } from '../utils/use_tr';
import './jobs.css';
import '../utils/date_picker.css';

/**
 * Months count from 0, so the picker runs from 1 August 2015 to 1 January 2101, both days
 * included.
 */
const FIRST_DAY = new Date(2015, 7, 1);
const LAST_DAY = new Date(2101, 0, 1);
/**
 * The index of a name is the mode value that is sent, 0 for Offline and 1 for Online, so the order
 * must not change.
 */
const MODES = ['Offline', 'Online'] as const;
/**
 * Applies to the create form only; the edit form sets no limit.
 */
const TITLE_LIMIT = 190;

/**
 * Formats the local day. `toISOString` would give the UTC day, which can be the day before or
 * after near midnight.
 */
const isoDay = (d: Date) => format(d, 'yyyy-MM-dd');

/** The picker's locale: the language slug's first two letters, and for the edit form its country part too. */
export function pickerLocale(langSlug: string, withCountry: boolean): string {
  // "en_US" gives "en"; a slug of fewer than two characters, such as "e", falls back to "en".
  const language = langSlug.length >= 2 ? langSlug.slice(0, 2) : 'en';
  if (!withCountry) return language;
  // Index 2 is the separator and is skipped, whatever character it is: "en_US" leaves "US" and
  // gives "en-US". "ar" leaves an empty string, which fails the two-letter test below, so the
  // language stands alone.
  const country = langSlug.slice(3);
  return /^[A-Za-z]{2}$/.test(country) ? `${language}-${country.toUpperCase()}` : language;
}

function Loader() {
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ThreeDots color={css.accentColor} />
    </div>
  );
}

/** A labelled picker; the loader while its list is empty. */
function Picker(props: { title: string; items: string[]; value: string; onChanged: (item: string) => void }) {
  // An empty list counts as not loaded yet, so a list that stays empty goes on showing the loader.
  return (
    <>
      <LabelCommon text={props.title} margin="0 0 8px 0" />
      {props.items.length === 0 ? <Loader /> : <CustomDropdown {...props} />}
      <div className="jobs-form-gap" />
    </>
  );
}

/** The category and subcategory pickers over the shared picker state, then the country and state choosers. */
export function JobCreateDropdowns() {
  const s = useService(AllServicesService);
  // The result is not used. The call is here so that a change in the categories redraws this
  // component, which runs the effect below again.
  useService(CategoryService);
  // the category picker copies the loaded categories in once, at a build that finds them
  useEffect(() => {
    // There is no dependency list on purpose of the copy: the effect runs after every render. With
    // an empty list it would run at mount only, when the categories may not be there yet.
    void s.fetchCategories();
  });
  return (
    <div data-testid="job-dropdowns">
      <Picker
        title="Category"
        items={s.categoryDropdownList}
        value={s.selectedCategory}
        onChanged={chooseCategory}
      />
      <Picker
        title="Sub Category"
        items={s.subcatDropdownList}
        value={s.selectedSubcat}
        onChanged={chooseSubcategory}
      />
      <LabelCommon text="Choose country" margin="0 0 8px 0" />
      <CountryDropdown />
      <div className="jobs-form-gap" />
      <LabelCommon text="Choose states" margin="0 0 8px 0" />
      <StateDropdown />
    </div>
  );
}

/** The picked picture in a strip, once there is one, then "Choose images". */
export function CreateJobUploadImage({ service }: { service: CreateJobService }) {
  // This component does not listen to the service itself. A new picture shows up because the page
  // holding `useService` redraws the form and everything under it.
  const picked = service.pickedImage;
  return (
    <>
      {picked && (
        <div className="jobs-picked" data-testid="job-picked-image">
          <img src={picked.path} alt="" />
        </div>
      )}
      <div style={{ height: picked ? 0 : 15 }} />
      <ButtonOrange
        label="Choose images"
        paddingVerticle={13}
        onPressed={() => void service.pickAddressImage()}
      />
    </>
  );
}

/** The picked picture, else the job's own, else the avatar; then "Choose images". */
export function EditJobUploadImage({
  service,
  existing,
}: {
  service: EditJobService;
  existing: string | null;
}) {
  // Read at each render, like in the create form, so the page's redraw brings a new pick in. A
  // pick wins over `existing`; both null and an empty string in `existing` end at the avatar.
  const picked = service.pickedImage;
  let picture;
  if (picked) picture = <img src={picked.path} alt="" data-testid="job-picked-image" />;
  else if (existing) picture = <ProfileImage src={existing} height={85} width={85} />;
  else picture = <img src="/assets/images/avatar.png" alt="" />;
  return (
    <>
      <div className="jobs-edit-image">{picture}</div>
      <ButtonOrange
        label="Choose images"
        paddingVerticle={13}
        onPressed={() => void service.pickAddressImage()}
      />
    </>
  );
}

/** The date picker dialog: the picked day, nothing when cancelled. */
function DatePicker({
  initial,
  locale,
  helpText,
  route,
}: {
  initial: Date;
  locale: string;
  helpText: string | null;
  route: AppRoute | null;
}) {
  // Keeps the starting value inside the range given to the picker: a job dated 3 May 2014 opens on
  // 1 August 2015.
  const clamped = initial < FIRST_DAY ? FIRST_DAY : initial > LAST_DAY ? LAST_DAY : initial;
  // Held as "yyyy-MM-dd" text, the same form as `min` and `max`, and turned into a date only on
  // OK.
  const [picked, setPicked] = useState(isoDay(clamped));
  // Closes this dialog's own route and hands `result` to whoever awaits it. Cancel passes nothing,
  // which `pickDate` reads as no change; without a route the buttons do nothing.
  const close = (result?: Date) => {
    if (route) appNavigator.removeSpecific(route, result);
  };
  return (
    <div className="date-picker" data-testid="job-date-picker">
      {helpText && <div className="jobs-picker-help">{helpText}</div>}
      <IonDatetime
        presentation="date"
        locale={locale}
        value={picked}
        min={isoDay(FIRST_DAY)}
        max={isoDay(LAST_DAY)}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The picker's value may also be an array or null, and those are ignored. The first ten
          // characters drop a time part: "2027-02-10T00:00:00" becomes "2027-02-10".
          if (typeof v === 'string') setPicked(v.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          data-testid="job-date-ok"
          onClick={() => {
            // Built from its parts to get local midnight. `new Date('2027-02-10')` would mean
            // midnight UTC, which is still 9 February west of Greenwich. The month is lowered by
            // one because `Date` counts from 0.
            const [y, m, d] = picked.split('-').map(Number);
            close(new Date(y ?? 2015, (m ?? 1) - 1, d ?? 1));
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export interface JobFormProps {
  /**
   * Must fit `service`: the form casts the service by this value when it chooses the upload block,
   * and the compiler does not check that the two agree.
   */
  kind: 'create' | 'edit';
  service: CreateJobService | EditJobService;
  /** What the inputs start with. */
  initial: { mode: number; title: string; budget: string; description: string; endDate: Date };
  /** The edit form's picture of the job. */
  existingImage?: string | null;
  /** Sends the form's values; the service says what is missing. */
  submit: (input: JobFormInput, form: AppRoute | null) => void;
  /** The back arrow and the system back (the edit form drops its picked picture first). */
  onBack: () => void;
}

/**
 * Reads `initial` only when it mounts; a later change of that prop does not reach the inputs. Mode
 * and end date live in state and the texts in controllers, and `send` gathers them all when the
 * button is pressed.
 */
export function JobForm({ kind, service, initial, existingImage = null, submit, onBack }: JobFormProps) {
  const tr = useTr();
  const rtl = useService(RtlService);
  const route = useRoute();
  const edit = kind === 'edit';
  const [mode, setMode] = useState(initial.mode);
  const [endDate, setEndDate] = useState(initial.endDate);
  const [showErrors, setShowErrors] = useState(false);
  // One set of controllers for the life of the form. Making them at each render would throw away
  // what was typed.
  const [fields] = useState(() => ({
    title: new TextEditingController(initial.title),
    budget: new TextEditingController(initial.budget),
    description: new TextEditingController(initial.description),
  }));
  // The system back takes the same way out as the arrow, so the edit form's clean-up runs for
  // both.
  useBackHandler(onBack);

  // With the slug "en_US" the edit form gets "en-US" and the create form "en".
  const locale = pickerLocale(rtl.langSlug, edit);
  const pickDate = async () => {
    // `top` is read inside the builder, not before this call, when it would still be the form's
    // route and the picker's buttons would close the form.
    const day = await overlays.dialog<Date>(
      () => (
        <DatePicker
          initial={endDate}
          locale={locale}
          helpText={edit ? 'Select Date' : null}
          route={appNavigator.top ?? null}
        />
      ),
      { name: 'JobDatePicker' },
    );
    // A cancelled dialog gives no day. The same day picked again is ignored too, as only the day
    // counts: a starting value of today at 15:00 equals today at midnight here.
    if (day && !isSameDay(day, endDate)) setEndDate(day);
  };

  const send = () => {
    // A second press while the job is on its way must not send it twice.
    if (service.isLoading) return;
    const budget = fields.budget.text;
    // Asked before the field errors are switched on, so an empty budget or "12,5" brings only the
    // snack bar and no message at the title.
    if (!validBudget(budget)) {
      redSnackBar('You must enter a valid budget');
      return;
    }
    // Switched on before the title is tested, otherwise the form would stop at an empty title
    // without saying why. It stays on from then.
    setShowErrors(true);
    if (fields.title.text === '' || budget === '') return;
    // The budget goes out as typed, so " 12 " keeps its spaces. The end date goes as a plain day,
    // without a time, and the form's own route goes along for the service.
    submit(
      {
        endDate: isoDay(endDate),
        description: fields.description.text,
        mode,
        budget,
        title: fields.title.text,
      },
      route,
    );
  };

  // Only the create form translates the mode names; the edit form shows them as written in
  // `MODES`.
  return (
    <>
      <AppbarCommon title={edit ? 'Edit Job' : 'Create Job'} onBack={onBack} />
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div className="jobs-form" data-testid="job-form">
          <div className="jobs-modes" role="group">
            {MODES.map((m, i) => (
              <button
                key={m}
                type="button"
                className="jobs-mode"
                aria-pressed={mode === i}
                onClick={() => setMode(i)}
              >
                {edit ? m : tr(m)}
              </button>
            ))}
          </div>
          <JobCreateDropdowns />
          <div className="jobs-form-gap" />
          <LabelCommon text="Title" margin="0 0 8px 0" />
          <CustomInput
            hintText="Title"
            controller={fields.title}
            maxLength={edit ? undefined : TITLE_LIMIT}
            validation={(v) => (v === '' ? tr('Please enter a title') : null)}
            showErrors={showErrors}
          />
          <div className="jobs-form-gap" />
          <LabelCommon text="Budget" margin="0 0 8px 0" />
          <CustomInput
            hintText="Budget"
            controller={fields.budget}
            isNumberField
            validation={(v) => (v === '' ? tr('Please enter your budget') : null)}
            showErrors={showErrors}
          />
          <div className="jobs-form-gap" />
          <LabelCommon text="Description" margin="0 0 8px 0" />
          <TextareaField controller={fields.description} hintText="Description" />
          {kind === 'create' ? (
            <CreateJobUploadImage service={service as CreateJobService} />
          ) : (
            <EditJobUploadImage service={service as EditJobService} existing={existingImage} />
          )}
          <div className="jobs-form-gap" />
          <LabelCommon text="End date" margin="0 0 8px 0" />
          <button
            type="button"
            className="jobs-date-field"
            onClick={() => void pickDate()}
            data-testid="job-end-date"
          >
            <span>{isoDay(endDate)}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <div className="jobs-form-gap" />
          <ButtonOrange
            label={edit ? 'Edit job' : 'Create job'}
            bgColor={css.successColor}
            isloading={service.isLoading}
            onPressed={send}
          />
        </div>
      </IonContent>
    </>
  );
}
