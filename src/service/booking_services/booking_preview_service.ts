import { format } from 'date-fns';
import {
  BookingConfirmCategory,
  BookingConfirmData,
  BookingConfirmSubcategory,
  type BookingConfirmResult,
} from '../../model/booking_confirm_model';
import type { BookingPreviewData } from '../../model/booking_preview_model';
import { intFromText, isObject, strictText } from '../../model/json';
import { confirmBooking, fetchBookingPreview, postJob } from '../../api/booking';
import type { NoAnswerResult } from '../../api/result';
import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';

/** The job post's price when the customer gave no starting price and the preview named no deposit. */
export const FALLBACK_JOB_PRICE = 50;
const THIRTY_DAYS_MS = 2_592_000_000;
const CONFIRM_FAILED = 'An error occurred while confirming booking';

/** The arguments of a booking confirmation; the location and the dialog's answers are optional. */
export interface ConfirmBookingArgs {
  categoryId?: number | string | null;
  subcategoryId: number | string;
  cityId: number;
  countryId: number;
  jobAddress?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  siteVisitDate?: Date | null;
  startingPrice?: number | null;
}

/** An id given as text goes out as the integer it spells; one that spells none goes out as it is. */
function idValue(id: number | string): number | string {
  return intFromText(id) ?? id;
}

/** Why no answer came, as the error texts name it. */
function noAnswerText(sent: NoAnswerResult): string {
  if (sent.reason === 'timeout') return 'Request timeout';
  if (sent.reason === 'invalid-url') return 'Invalid url';
  return 'No answer from the server';
}

/**
 * The answer's first of `keys` that is neither absent nor null, provided it is a text: "message", or "msg" when
 * "message" is absent or null.
 */
function refusalText(body: unknown, keys: readonly string[] = ['message', 'msg']): string | null {
  if (!isObject(body)) return null;
  const found = keys.map((k) => body[k]).find((v) => v !== undefined && v !== null);
  return strictText(found);
}

/** yyyy-MM-dd with the year unpadded. */
function dateText(date: Date): string {
  return format(date, 'y-MM-dd');
}

/**
 * The deposit booking road's requests: the preview of the deposit the wallet must cover, then the booking's
 * confirmation and its job post. Keeps the last successful preview for the confirmation that follows it.
 */
export class BookingPreviewService extends ChangeNotifier {
  bookingPreview: BookingPreviewData | null = null;
  errorMessage: string | null = null;

  async fetchBookingPreview(
    categoryId: number | string,
    subcategoryId: number | string,
  ): Promise<BookingPreviewData | null> {
    this.notifyListeners();
    this.errorMessage = null;
    const sent = await fetchBookingPreview(categoryId, subcategoryId);
    if (sent.kind === 'no-answer') return this.previewFailed(`An error occurred: ${noAnswerText(sent)}`);
    if (sent.kind === 'refused')
      return this.previewFailed(refusalText(sent.body, ['message']) ?? `Server error: ${sent.status}`);
    if (sent.kind === 'unreadable') return this.previewFailed('An error occurred: the answer did not read');
    if ('fault' in sent.value) return this.previewFailed(`An error occurred: ${sent.value.fault}`);
    const model = sent.value.model;
    if (!model.success) return this.previewFailed('Failed to load booking preview');
    this.bookingPreview = model.data;
    this.notifyListeners();
    return model.data;
  }

  private previewFailed(message: string): null {
    devLog('booking preview failed:', message);
    this.errorMessage = message;
    this.notifyListeners();
    return null;
  }

  /**
   * Confirms the booking with the marketplace and, only once that succeeded, posts its job. A refused
   * confirmation ends the road: a job posted for a booking the marketplace did not take would be left unpaid.
   */
  async confirmBooking(args: ConfirmBookingArgs): Promise<BookingConfirmResult> {
    this.errorMessage = null;
    this.notifyListeners();
    const { categoryId, subcategoryId } = args;

    const confirmBody: Record<string, unknown> = { subcategory_id: idValue(subcategoryId) };
    if (categoryId !== undefined && categoryId !== null) confirmBody['category_id'] = idValue(categoryId);
    const confirmed = await confirmBooking(confirmBody);
    if (confirmed.kind === 'refused')
      return this.confirmFailed(refusalText(confirmed.body) ?? CONFIRM_FAILED, null);
    if (confirmed.kind !== 'ok') return this.confirmFailed(CONFIRM_FAILED, null);
    // a booking the marketplace did not take gets no job: it would be left unpaid
    if (!confirmed.value.accepted) return this.confirmFailed(confirmed.value.message ?? CONFIRM_FAILED, null);
    const confirmation = confirmed.value.data;

    const siteVisit = args.siteVisitDate ?? null;
    const date = dateText(siteVisit ?? new Date(Date.now() + THIRTY_DAYS_MS));
    const startingPrice = args.startingPrice ?? null;
    const deposit = this.bookingPreview?.depositAmount ?? null;
    const price =
      startingPrice !== null
        ? Math.trunc(startingPrice)
        : deposit !== null
          ? Math.trunc(deposit)
          : FALLBACK_JOB_PRICE;
    const subcategoryName = this.bookingPreview?.subcategory?.name ?? null;

    const job: Record<string, unknown> = {
      category: categoryId === undefined || categoryId === null ? null : idValue(categoryId),
      subcategory: idValue(subcategoryId),
      title: subcategoryName ?? 'Service Request',
      description: `Service request for ${subcategoryName ?? 'service'}`,
      price,
      dead_line: date,
      is_job_online: 0,
    };
    if (startingPrice !== null) job['starting_price'] = startingPrice;
    if (siteVisit !== null) job['site_visit_date'] = date;
    job['country_id'] = args.countryId;
    job['city_id'] = args.cityId;
    if (args.jobAddress) job['job_address'] = args.jobAddress;
    if (args.latitude !== undefined && args.latitude !== null) job['job_latitude'] = String(args.latitude);
    if (args.longitude !== undefined && args.longitude !== null)
      job['job_longitude'] = String(args.longitude);

    const posted = await postJob(job);
    if (posted.kind === 'refused')
      return this.confirmFailed(refusalText(posted.body) ?? 'Failed to create job post', confirmation);
    // no answer, or one that does not read: whether the job is there is unknown
    if (posted.kind !== 'ok') return this.confirmFailed(CONFIRM_FAILED, null);
    const { jobId, msg } = posted.value;

    const preview = this.bookingPreview;
    const data = new BookingConfirmData({
      jobId,
      amountDeducted: confirmation?.amountDeducted ?? null,
      amountDeductedFormatted: confirmation?.amountDeductedFormatted ?? null,
      oldBalance: confirmation?.oldBalance ?? null,
      oldBalanceFormatted: confirmation?.oldBalanceFormatted ?? null,
      newBalance: confirmation?.newBalance ?? null,
      newBalanceFormatted: confirmation?.newBalanceFormatted ?? null,
      feeType: confirmation?.feeType ?? null,
      transactionId: confirmation?.transactionId ?? null,
      category:
        confirmation?.category ??
        new BookingConfirmCategory(idNumberOf(categoryId), preview?.category?.name ?? null),
      subcategory:
        confirmation?.subcategory ??
        new BookingConfirmSubcategory(idNumberOf(subcategoryId), subcategoryName),
      lat: args.latitude ?? null,
      lng: args.longitude ?? null,
    });
    this.notifyListeners();
    return { success: true, message: msg ?? 'Job Post Added Success', data };
  }

  private confirmFailed(message: string, data: BookingConfirmData | null): BookingConfirmResult {
    devLog('booking confirmation failed:', message);
    this.errorMessage = message;
    this.notifyListeners();
    return { success: false, message, data };
  }
}

function idNumberOf(id: number | string | null | undefined): number | null {
  return id === undefined || id === null ? null : intFromText(id);
}
