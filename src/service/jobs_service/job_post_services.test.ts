import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import type { MyJobRow } from '../../model/jobs/my_jobs_model';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { AllServicesService } from '../all_services_service';
import { CreateJobService } from './create_job_service';
import { EditJobService, PRESET_DELAY_MS } from './edit_job_service';
import { validBudget, type JobFormInput } from './job_post_service';
import { MyJobsService } from './my_jobs_service';

/**
 * The blanks around the budget are harmless here: the send copies the text as typed and does not
 * run the budget check itself.
 */
const input: JobFormInput = { endDate: '2027-03-04', description: 'D', mode: 1, budget: ' 12 ', title: 'T' };
const picture = { blob: new Blob(['jpg'], { type: 'image/jpeg' }), path: 'blob:picked' };
const sent = (path: string) => state.requests.filter((r) => r.path === `/api/v1${path}`);

/**
 * Writes straight to the service that a send reads its category from; 0 stands for "not chosen" in
 * either place.
 */
function chooseCategory(category: number, subcategory: number) {
  const s = readService(AllServicesService);
  s.setSelectedCategoryId(category);
  s.setSelectedSubcatsId(subcategory);
}

/** The form page on the stack above the list, as the list opens it. */
function openForm() {
  void appNavigator.push(() => null, { name: 'MyJobsPage' });
  void appNavigator.push(() => null, { name: 'JobForm' });
  // Read right after the pushes without waiting, so the top is the form's route, and closing it
  // must uncover the list page.
  return appNavigator.top!;
}

beforeEach(async () => {
  await signIn(1);
});
// Also covers a preset test that fails before it switches back itself, which would leave later
// tests on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the budget check', () => {
  // A plain Number() would not do: it reads blank text as 0 and "0x10" as 16, and accepts
  // "Infinity".
  it.each([
    ['12', true],
    [' 12 ', true],
    ['-3.5', true],
    ['1e3', true],
    ['.5', true],
    ['', false],
    ['   ', false],
    ['12,5', false],
    ['1,250', false],
    ['Infinity', false],
    ['0x10', false],
    ['12abc', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validBudget(text)).toBe(valid);
  });
});

describe('posting a job', () => {
  let create: CreateJobService;
  beforeEach(() => {
    create = readService(CreateJobService);
  });

  // The first row has a valid category, so only the picture can cause its refusal; the last shows
  // that a category alone is not enough.
  it.each([
    ['no picture', null, [1, 1], 'You must select an image'],
    ['no category', picture, [0, 0], 'You must select category & subcategory'],
    ['a category without subcategory', picture, [1, 0], 'You must select category & subcategory'],
  ] as const)('refuses with %s and sends nothing', async (_, image, [cat, sub], message) => {
    create.pickedImage = image;
    chooseCategory(cat, sub);
    expect(await create.createJob(input, null)).toBe(false);
    expect([overlayLog.lastSnackBar, sent('/user/job/add-job').length]).toEqual([message, 0]);
  });

  it('posts, reloads the list from page 1, closes the form and keeps its picture', async () => {
    const jobs = readService(MyJobsService);
    await jobs.fetchMyJobs();
    // A second fetch moves the list on, so the later request for page 1 proves that the paging was
    // reset.
    await jobs.fetchMyJobs();
    create.pickedImage = picture;
    chooseCategory(1, 1);
    const form = openForm();
    expect(await create.createJob(input, form)).toBe(true);
    expect(overlayLog.lastToast).toBe('Job posted successfully');
    expect(appNavigator.names).toEqual(['MyJobsPage']);
    // The reload is started but not awaited by the send, so the rows may arrive after createJob
    // has resolved.
    await vi.waitFor(() => expect(jobs.rows.length).toBe(10));
    expect(sent('/user/job/job-lists').at(-1)!.query).toBe('page=1');
    expect(jobs.rows[0]!.title).toBe('T');
    expect(create.pickedImage).toBe(picture);
    // the country and state choosers hold nothing: "0" goes out for both
    expect(sent('/user/job/add-job')[0]!.body).toContain('name="country_id"\r\n\r\n0\r\n');
  });

  // Both replies give a result other than "ok", the first despite its success status; the send
  // then returns before it touches the list or the navigator.
  it.each([
    ['a success without "msg"', () => HttpResponse.json({ done: true })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the form open on %s and ends its loader', async (_, reply) => {
    doubleServer.use(http.post('*/api/v1/user/job/add-job', reply));
    create.pickedImage = picture;
    chooseCategory(1, 1);
    const form = openForm();
    expect(await create.createJob(input, form)).toBe(false);
    expect([overlayLog.lastToast, create.isLoading, appNavigator.top]).toEqual([
      'Something went wrong',
      false,
      form,
    ]);
  });

  it('holds off a second tap while the first is under way', async () => {
    create.pickedImage = picture;
    chooseCategory(1, 1);
    const first = create.createJob(input, openForm());
    // Nothing is awaited before the flag goes up, so it is already set when the first call hands
    // back its promise.
    expect(create.isLoading).toBe(true);
    expect(await create.createJob(input, null)).toBe(false);
    await first;
    expect(sent('/user/job/add-job').length).toBe(1);
  });

  // The second pick overwrites the first picture with null instead of keeping it.
  it('a cancelled pick leaves no picture', async () => {
    testPlatform.imagePicker.next = picture;
    await create.pickAddressImage();
    testPlatform.imagePicker.next = null;
    await create.pickAddressImage();
    expect(create.pickedImage).toBeNull();
  });
});

describe('editing a job', () => {
  let edit: EditJobService;
  beforeEach(() => {
    edit = readService(EditJobService);
    chooseCategory(1, 1);
  });

  it('sends the picked picture once and drops it after the answer', async () => {
    edit.pickedImage = picture;
    expect(await edit.editJob(input, 'https://img.test/a.png', 12, openForm())).toBe(true);
    expect(overlayLog.lastToast).toBe('Job updated successfully');
    expect(edit.pickedImage).toBeNull();
    // The second send passes the picture check only because the job has its own image, and its
    // body carries no image field.
    expect(await edit.editJob(input, 'https://img.test/a.png', 12, openForm())).toBe(true);
    const bodies = sent('/user/job/edit-job/12').map((r) => r.body.includes('name="image"'));
    expect(bodies).toEqual([true, false]);
  });

  // The picture is dropped before the result is examined, so a 500 clears it just as a success
  // does.
  it('drops the picture after a failed answer too', async () => {
    doubleServer.use(
      http.post('*/api/v1/user/job/edit-job/:id', () => HttpResponse.json({}, { status: 500 })),
    );
    edit.pickedImage = picture;
    expect(await edit.editJob(input, null, 12, openForm())).toBe(false);
    expect(edit.pickedImage).toBeNull();
  });

  it('refuses without a picked picture and without one of its own', async () => {
    expect(await edit.editJob(input, null, 12, null)).toBe(false);
    expect(overlayLog.lastSnackBar).toBe('You must select an image');
  });

  describe('the picker preset', () => {
    const row = (categoryId: number, subcategoryId: number) => ({ categoryId, subcategoryId }) as MyJobRow;

    beforeEach(() => {
      const s = readService(AllServicesService);
      // Names and ids are matched by position, so both lists must grow together and in the same
      // order.
      s.categoryDropdownList.push('Cleaning', 'Plumbing');
      s.categoryDropdownIndexList.push(1, 2);
      chooseCategory(0, 0);
    });

    it('sets both pickers from the job a second after the form opened', async () => {
      // The fake clock must be in place before the call, because the preset starts its timer at
      // once.
      vi.useFakeTimers();
      const preset = edit.fillInitialCategorySubcategory(row(2, 4));
      await vi.advanceTimersByTimeAsync(PRESET_DELAY_MS - 1);
      expect(readService(AllServicesService).selectedCategoryId).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // Only the opening delay needs the fake clock; the subcategory fetch that follows runs on
      // the real one.
      vi.useRealTimers();
      await preset;
      const s = readService(AllServicesService);
      expect([s.selectedCategoryId, s.selectedCategory, s.selectedSubcatId, s.selectedSubcat]).toEqual([
        2,
        'Plumbing',
        4,
        'Drain Unblocking',
      ]);
    });

    it('leaves a picker on nothing chosen for an id it does not hold', async () => {
      vi.useFakeTimers();
      // Id 99 is not found, so the category falls back to 0 and the name at position 0.
      // Subcategories are then fetched for 0, where 4 is not found either.
      const preset = edit.fillInitialCategorySubcategory(row(99, 4));
      await vi.advanceTimersByTimeAsync(PRESET_DELAY_MS);
      vi.useRealTimers();
      await preset;
      const s = readService(AllServicesService);
      expect([s.selectedCategoryId, s.selectedCategory, s.selectedSubcatId]).toEqual([
        0,
        'Select Category',
        0,
      ]);
    });
  });
});
